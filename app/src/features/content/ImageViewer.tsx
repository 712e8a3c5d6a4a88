import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { SwipePages } from '../../core/widgets/SwipePages.tsx';
import { ZoomableImage } from './ZoomableImage.tsx';

interface ImageViewerProps {
  images: readonly string[];
  start: number;
  caption: string;
}

/** Full-screen pictures on black: swipe between them, pinch to zoom, a counter and a caption. */
export function ImageViewer({ images, start, caption }: ImageViewerProps) {
  const page = usePage();
  const { dir, tr } = useTr();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, start), Math.max(0, images.length - 1)));

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <SwipePages index={index} onIndex={setIndex} dir={dir}>
        {images.map((src, i) => (
          <ZoomableImage key={`${i}:${src.slice(0, 64)}`} src={src} alt={caption} />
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
        <IconButton onClick={() => page.close()} aria-label={tr('Close', 'বন্ধ করুন')} sx={{ color: '#FFFFFF', m: 0.5 }}>
          <CloseRounded />
        </IconButton>
        {images.length > 1 && (
          <Typography aria-label="counter" sx={{ px: 1.5, fontWeight: 600 }}>
            {index + 1} / {images.length}
          </Typography>
        )}
      </Box>
      {caption !== '' && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            p: 2,
            pt: 5,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            background: 'linear-gradient(to bottom, transparent, #000000)',
            pointerEvents: 'none',
          }}
        >
          <Typography sx={{ color: '#FFFFFF' }}>{caption}</Typography>
        </Box>
      )}
    </Box>
  );
}
