/*
 * Swaps between two views of the same video, driven by one flag: a button with a thumbnail, then
 * an iframe. The iframe is not created before the tap, so a page with several videos loads no
 * player until one is asked for.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { youtubeEmbed, youtubeThumb } from './mediaLinks.ts';

/**
 * Shared by both views, so the tap does not move the content around it: at 320 px wide, both are
 * 180 px high.
 */
const area = { position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: '14px', overflow: 'hidden', bgcolor: '#000000' } as const;

/** A YouTube video in place: its thumbnail until tapped, then the embedded player, playing. */
export function YoutubeInline({ videoId }: { videoId: string }) {
  const { tr } = useTr();
  const [playing, setPlaying] = useState(false);
  // After a failed load the img is taken out, and the play mark stays on the black ground of the
  // area.
  const [thumbFailed, setThumbFailed] = useState(false);
  // This return comes after all the hooks, since React needs the same hooks in the same order on
  // each render.
  if (playing) {
    return (
      <Box sx={area}>
        <Box
          component="iframe"
          src={youtubeEmbed(videoId)}
          title="YouTube"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
        />
      </Box>
    );
  }
  return (
    <ButtonBase onClick={() => setPlaying(true)} aria-label={tr('Play video', 'ভিডিও চালান', 'تشغيل الفيديو')} sx={{ ...area, display: 'block' }}>
      {!thumbFailed && (
        <Box
          component="img"
          src={youtubeThumb(videoId)}
          alt=""
          onError={() => setThumbFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayArrowRounded sx={{ color: '#FFFFFF', fontSize: 64 }} />
      </Box>
    </ButtonBase>
  );
}
