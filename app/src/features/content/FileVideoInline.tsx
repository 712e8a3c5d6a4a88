/*
 * Plays a video file inside the page behind a tap-to-start cover. The tap gives the element its
 * source and asks it to play, and the outcome of that promise moves the state on; taps on the
 * picture then switch between playing and paused. An error puts a link button in place of the
 * video. The element stays mounted in every state, hidden when not in use, so the ref is there at
 * the first tap.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useOpenLink } from '../../core/widgets/index.ts';

/**
 * Runs from `idle` through `loading` to `playing` or `failed`, then back and forth between
 * `playing` and `paused`. Nothing here returns to `idle`.
 */
type PlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'failed';

const centred = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 } as const;

/** A video file in place: nothing loads before the tap; a failure offers the link instead. */
export function FileVideoInline({ url }: { url: string }) {
  const { t } = useTr();
  const openLink = useOpenLink();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>('idle');
  // Holds the space at 16:9 until the file's own size is known.
  const [ratio, setRatio] = useState('16 / 9');

  // Let go of the download with the area.
  useEffect(() => {
    // Taken now because React has already cleared the ref when the cleanup runs on unmount.
    const el = video.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      // Removing the attribute alone does not stop a running fetch; `load()` without a source
      // resets the element and drops it.
      el.load();
    };
  }, []);

  // The source is set only here, which is what keeps the file from being requested before the tap.
  const start = () => {
    const el = video.current;
    if (!el) return;
    setState('loading');
    el.src = url;
    play(el);
  };

  // Through a promise: a player that throws at once fails the same way as one that rejects.
  const play = (el: HTMLVideoElement) =>
    void Promise.resolve()
      .then(() => el.play())
      .then(
        () => setState('playing'),
        () => setState('failed'),
      );

  const toggle = () => {
    const el = video.current;
    if (!el) return;
    // Asks the element and not `state`, so the tap acts on what the player is really doing.
    if (el.paused) play(el);
    else {
      el.pause();
      setState('paused');
    }
  };

  const shown = state === 'playing' || state === 'paused';
  // The paused icon lies over the video with pointer events off, so a tap on it reaches the video
  // beneath and resumes.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: ratio, borderRadius: '14px', overflow: 'hidden', bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box
        component="video"
        ref={video}
        playsInline
        preload="none"
        onLoadedMetadata={(e) => {
          const el = e.currentTarget as HTMLVideoElement;
          // A size of 0 by 0, as with a file that has no picture track, keeps 16:9; a portrait
          // file gives "1080 / 1920".
          if (el.videoWidth > 0 && el.videoHeight > 0) setRatio(`${el.videoWidth} / ${el.videoHeight}`);
        }}
        onError={() => state !== 'idle' && setState('failed')}
        onClick={shown ? toggle : undefined}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: shown ? 'block' : 'none' }}
      />
      {state === 'idle' && (
        <ButtonBase onClick={start} sx={centred}>
          <PlayArrowRounded sx={{ fontSize: 64 }} />
          <Typography>{t('play_video')}</Typography>
        </ButtonBase>
      )}
      {state === 'loading' && (
        <Box sx={centred}>
          <CircularProgress sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      {state === 'paused' && (
        <Box sx={{ ...centred, pointerEvents: 'none' }}>
          <PlayArrowRounded sx={{ fontSize: 64 }} />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={centred}>
          <Button onClick={() => void openLink(url)} sx={{ color: '#FFFFFF' }}>
            {t('open_link')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
