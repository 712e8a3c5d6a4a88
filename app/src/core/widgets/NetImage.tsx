import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useTr } from '../i18n/index.ts';
import { Colors, PALE_SKY } from '../theme/colors.ts';
import { imageProviderFor } from '../utils/imageSource.ts';

interface NetImageProps {
  src: string;
  height?: number;
  width?: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number;
  alt?: string;
  /** What a picture that cannot load leaves: the broken-picture mark, or a plain tile (a video's thumbnail under its play badge). */
  whenFailed?: 'broken' | 'plain';
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from a link or an inline image, with a loading and a broken state. */
export function NetImage({ src, height, width = '100%', fit = 'cover', radius = 12, alt = '', whenFailed = 'broken' }: NetImageProps) {
  const { t } = useTr();
  // Keyed on the source: a new picture starts over from loading.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const box = (defaultHeight: number) => ({
    width,
    height: height ?? defaultHeight,
    borderRadius: `${radius}px`,
    bgcolor: PALE_SKY,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });

  return (
    <>
      {load === 'loading' && (
        <Box sx={box(160)}>
          <CircularProgress size={26} aria-label={t('loading')} />
        </Box>
      )}
      {load === 'failed' && (
        <Box sx={box(120)} role="img" aria-label={alt || undefined}>
          {whenFailed === 'broken' && <BrokenImage sx={{ color: Colors.linkBlue, fontSize: 36 }} />}
        </Box>
      )}
      {src !== '' && load !== 'failed' && (
        <Box
          component="img"
          src={imageProviderFor(src).url}
          alt={alt}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
          sx={{
            display: load === 'loaded' ? 'block' : 'none',
            width,
            height: height ?? 'auto',
            objectFit: fit,
            borderRadius: `${radius}px`,
          }}
        />
      )}
    </>
  );
}
