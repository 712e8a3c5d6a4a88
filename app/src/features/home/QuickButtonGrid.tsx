/*
 * Draws the home screen's shortcuts from the list in quickButtons. Each entry brings its icon, its
 * label key and an open function, which gets the home context so that it can navigate or switch
 * tabs. The grid holds no state, so a new shortcut needs only a new entry in that list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { IconBox } from '../../core/widgets/index.ts';
import type { HomeContext } from './homeSection.ts';
import { QUICK_BUTTONS } from './quickButtons.tsx';

const TILE = 'linear-gradient(to bottom, #FFFDF5 0%, #FFF1CC 100%)';
const AMBER = '#B45309';

/** The quick buttons: glossy gold tiles, two per row. */
export function QuickButtonGrid({ home }: { home: HomeContext }) {
  // The text direction is needed for the arrow, which is a plain character and is not mirrored by
  // the layout.
  const { t, dir } = useTr();
  // minmax(0, 1fr) keeps both columns equally wide, where a plain 1fr would let a long word push
  // its column wider. The label doubles as the React key, so no two buttons may share one.
  return (
    <Box component="nav" aria-label={t('home_sec_quick')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
      {QUICK_BUTTONS.map((b) => (
        <ButtonBase
          key={b.label}
          onClick={() => b.open(home)}
          sx={{
            minHeight: 52,
            px: 1,
            py: 0.75,
            gap: 1,
            justifyContent: 'flex-start',
            textAlign: 'start',
            borderRadius: '16px',
            background: TILE,
            border: '1px solid #F5D58A',
            boxShadow: 'inset 0 1px 0 rgba(255, 255, 255, 0.9), 0 3px 8px rgba(180, 83, 9, 0.12)',
          }}
        >
          <IconBox icon={b.icon} color={AMBER} size={32} />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              fontSize: 13.5,
              lineHeight: 1.25,
              color: '#3B2A07',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {t(b.label)}
          </Typography>
          <Box component="span" aria-hidden sx={{ color: AMBER, fontWeight: 800, fontSize: 18 }}>
            {dir === 'rtl' ? '‹' : '›'}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
