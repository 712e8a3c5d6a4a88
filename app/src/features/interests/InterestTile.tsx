import Favorite from '@mui/icons-material/Favorite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { NamedItem } from '../../core/data/namedItem.ts';
import { useTr } from '../../core/i18n/index.ts';
import { AppGradients } from '../../core/theme/index.ts';
import { imageProviderFor } from '../../core/utils/index.ts';
import { lookIcon, type InterestLook } from './interestLook.ts';

/** The black under the name where it is lightest (the top of its two lines). */
export const NAME_SCRIM = 0.5;
/** The veil over a picture. */
export const PICTURE_VEIL = 0.38;

interface InterestTileProps {
  interest: NamedItem;
  look: InterestLook;
  /** Under the picture, or instead of it: the amber gradient, or the interest's own colour. */
  background: 'amber' | 'own';
  /** A heart for the reader's own interests. */
  mine?: boolean;
  large?: boolean;
  onOpen: () => void;
}

/** An interest as a tile: its picture or colour, its icon and its name; opens the interest's page. */
export function InterestTile({ interest, look, background, mine = false, large = false, onOpen }: InterestTileProps) {
  const { t, lang } = useTr();
  const Icon = lookIcon(look, interest);
  const fill = background === 'amber' ? AppGradients.primary : AppGradients.of(interest.color);
  const name = interest.name(lang);
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={mine ? `${name}, ${t('your_interest')}` : name}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '18px',
        overflow: 'hidden',
        background: fill,
        display: 'block',
        textAlign: 'start',
      }}
    >
      {look.image && (
        <>
          <Box
            component="img"
            src={imageProviderFor(look.image).url}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0, 0, 0, ${PICTURE_VEIL})` }} />
        </>
      )}
      {/* Keeps the white name readable on any picture or colour. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, ${NAME_SCRIM}) 45%, rgba(0, 0, 0, 0) 85%)`,
        }}
      />
      <Icon sx={{ position: 'absolute', top: 12, insetInlineStart: 12, color: '#FFFFFF', fontSize: large ? 34 : 28 }} />
      {mine && <Favorite sx={{ position: 'absolute', top: 12, insetInlineEnd: 12, color: '#FFFFFF', fontSize: 22 }} />}
      <Typography
        sx={{
          position: 'absolute',
          insetInline: 12,
          bottom: 10,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: large ? 16 : 15,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
