/*
 * Shows how to reach the madrasah: its name and up to two buttons, fed by the live settings from
 * `useMadrasahInfo`. A button appears only when its own field is filled, and the card disappears
 * when both are empty. Since the data is live, a change to the settings adds or removes buttons
 * while the screen is open.
 */
import Apartment from '@mui/icons-material/Apartment';
import Call from '@mui/icons-material/Call';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox, useOpenLink } from '../../core/widgets/index.ts';
import { useMadrasahInfo } from './useMadrasahInfo.ts';

const TEAL = '#0F766E';
// White text passes 4.5:1 on both.
const CALL_GREEN = '#15803D';
const MAP_RED = '#B91C1C';

/** The madrasah's name with a call button and a map button; nothing when neither is set. */
export function MadrasahCard() {
  const { t } = useTr();
  const x = useThemeX();
  const open = useOpenLink();
  const info = useMadrasahInfo();
  // A name alone does not bring up the card. The fields arrive trimmed, so a phone of only spaces
  // counts as empty here.
  if (!info || (info.phone === '' && info.map === '')) return null;
  // `||` rather than `??`, because a missing name arrives as an empty string, not as null.
  const name = info.name || t('our_madrasah');
  return (
    <Box component="section" aria-label={name}>
      <AppCard color={x.cardColor} padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <IconBox icon={Apartment} color={TEAL} size={46} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 120, fontWeight: 700, fontSize: 16 }}>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {info.phone !== '' && (
              <Button
                variant="contained"
                startIcon={<Call />}
                onClick={() => void open(`tel:${info.phone}`)}
                sx={{ minHeight: 48, borderRadius: '14px', bgcolor: CALL_GREEN, '&:hover': { bgcolor: CALL_GREEN } }}
              >
                {t('call_madrasah')}
              </Button>
            )}
            {info.map !== '' && (
              <Button
                variant="contained"
                startIcon={<LocationOn />}
                onClick={() => void open(info.map)}
                sx={{ minHeight: 48, borderRadius: '14px', bgcolor: MAP_RED, '&:hover': { bgcolor: MAP_RED } }}
              >
                {t('madrasah_location')}
              </Button>
            )}
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
