import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import type { BadgeDef } from '../badges/index.ts';

const LOCKED_GREY = '#6B7280';

/** One badge: coloured when earned, grey with a lock and faded until then. */
export function BadgeCard({ badge, earned }: { badge: BadgeDef; earned: boolean }) {
  const { lang, t } = useTr();
  const x = useThemeX();
  const Icon = badge.iconData;
  const label = badge.label(lang);
  return (
    <Box
      role="listitem"
      aria-label={earned ? label : `${label}, ${t('rewards_locked')}`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, opacity: earned ? 1 : 0.45, minWidth: 0 }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 56,
          height: 56,
          borderRadius: '18px',
          bgcolor: earned ? badge.colorValue : LOCKED_GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 30 }} />
        {!earned && (
          <Box
            sx={{
              position: 'absolute',
              bottom: -4,
              insetInlineEnd: -4,
              width: 22,
              height: 22,
              borderRadius: '50%',
              bgcolor: '#374151',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Lock sx={{ color: '#FFFFFF', fontSize: 14 }} />
          </Box>
        )}
      </Box>
      <Typography noWrap sx={{ maxWidth: '100%', fontWeight: 700, fontSize: 13 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 12, color: x.mutedText }}>
        <bdi>{badge.points}</bdi> {t('rewards_pts')}
      </Typography>
    </Box>
  );
}
