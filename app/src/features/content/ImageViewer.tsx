/*
 * Shows a set of pictures full screen, one at a time, with controls laid over them. A single index
 * is the shared state: swiping and the two buttons both set it, and the counter and the pager read
 * it. The list length decides whether counter and buttons appear at all, and the text direction
 * decides which way the arrows point.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { Isolate, visuallyHidden } from '../../core/widgets/index.ts';
import { SwipePages } from '../../core/widgets/SwipePages.tsx';
import { ZoomableImage } from './ZoomableImage.tsx';

interface ImageViewerProps {
  images: readonly string[];
  /**
   * Zero-based index of the picture to open on; values outside the list are clamped.
   */
  start: number;
  caption: string;
}

/**
 * Half-transparent black behind white icons, so the buttons stay visible on a light picture.
 */
const onBlack = { color: '#FFFFFF', bgcolor: 'rgba(0, 0, 0, 0.55)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' } } as const;

/**
 * Full-screen pictures on black: swipe between them or use the previous and next buttons, pinch to
 * zoom, a counter and a caption. Each picture is described by the caption, or by its number.
 */
export function ImageViewer({ images, start, caption }: ImageViewerProps) {
  const page = usePage();
  const { t, dir, tr } = useTr();
  // With 3 images a start of 5 becomes 2 and -1 becomes 0. The inner `Math.max` covers an empty
  // list, where the last index would be -1. This runs once, so a later change of `start` does not
  // move the viewer.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, start), Math.max(0, images.length - 1)));
  const many = images.length > 1;
  // Counts from 1 for the reader: index 0 of 3 gives "1 / 3".
  const counter = (i: number) => `${i + 1} / ${images.length}`;
  // The number is added to a caption only when there are several pictures, since they would
  // otherwise all be described alike. A lone picture with a caption is described by the caption
  // alone, and one without by its number, "1 / 1".
  const describe = (i: number) => {
    const numbered = `${t('image')} ${counter(i)}`;
    if (caption === '') return numbered;
    return many ? `${caption}, ${numbered}` : caption;
  };
  // "Previous" points to the start edge: left in English, right in Arabic.
  const [PreviousIcon, NextIcon] = dir === 'rtl' ? [ChevronRightRounded, ChevronLeftRounded] : [ChevronLeftRounded, ChevronRightRounded];

  // The overlay strips ignore pointer events and only their children take them, so swipes and
  // pinches beside a button still reach the picture. Keys join the position with the first 64
  // characters of the source: the same picture twice still gets two keys, and a long data URL is
  // not used whole. At either end the button is disabled, which keeps the index within the list,
  // and hidden instead of removed, so that the other one stays at its own edge.
  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" sx={visuallyHidden}>
        {t('images')}
      </Typography>
      <SwipePages index={index} onIndex={setIndex} dir={dir} labels={images.map((_, i) => describe(i))} label={t('images')}>
        {images.map((src, i) => (
          <ZoomableImage key={`${i}:${src.slice(0, 64)}`} src={src} alt={describe(i)} />
        ))}
      </SwipePages>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          px: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <IconButton onClick={() => page.close()} aria-label={tr('Close', 'বন্ধ করুন', 'إغلاق')} sx={{ ...onBlack, m: 0.5 }}>
          <CloseRounded />
        </IconButton>
        {many && (
          <Typography aria-live="polite" sx={{ px: 1.5, py: 0.5, borderRadius: 999, fontWeight: 600, bgcolor: 'rgba(0, 0, 0, 0.55)' }}>
            <Isolate dir="ltr">{counter(index)}</Isolate>
          </Typography>
        )}
      </Box>
      {many && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 8,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            justifyContent: 'space-between',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <IconButton
            onClick={() => setIndex(index - 1)}
            disabled={index === 0}
            aria-label={t('previous_image')}
            sx={{ ...onBlack, visibility: index === 0 ? 'hidden' : 'visible' }}
          >
            <PreviousIcon />
          </IconButton>
          <IconButton
            onClick={() => setIndex(index + 1)}
            disabled={index === images.length - 1}
            aria-label={t('next_image')}
            sx={{ ...onBlack, visibility: index === images.length - 1 ? 'hidden' : 'visible' }}
          >
            <NextIcon />
          </IconButton>
        </Box>
      )}
      {caption !== '' && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            // Dark enough under the text whatever the picture behind it.
            bgcolor: 'rgba(0, 0, 0, 0.72)',
            pointerEvents: 'none',
          }}
        >
          <Typography sx={{ color: '#FFFFFF', overflowWrap: 'anywhere' }}>
            <Isolate>{caption}</Isolate>
          </Typography>
        </Box>
      )}
    </Box>
  );
}
