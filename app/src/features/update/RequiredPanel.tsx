/*
 * Covers the window with a fixed dialog that announces a required update and offers one button,
 * which opens the address in the offer. The component takes no close callback and holds no open
 * flag, so whether it is shown is up to the code that renders it.
 */
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { GradientButton, useOpenLink } from '../../core/widgets/index.ts';
import type { GateOffer } from './updateOffer.ts';

const PANEL = '#FFF3D6';
const AMBER = '#B45309';
// Dark enough under white text.
const BUTTON = 'linear-gradient(to bottom right, #B45309, #92400E)';

/** The opaque panel of a required update; it has no way to close. */
export function RequiredPanel({ offer }: { offer: GateOffer }) {
  const { t } = useTr();
  const open = useOpenLink();
  // The zIndex of 2000 lies above the default MUI layers for modals (1300), snackbars (1400) and
  // tooltips (1500), so these do not cover the panel. An empty offer message falls back to the
  // translated text, and pre-line keeps the line breaks of a message.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-required-title"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: PANEL,
        color: '#3B2A07',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <SystemUpdate sx={{ fontSize: 96, color: AMBER }} />
      <Typography id="update-required-title" component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
        {t('update_required')}
      </Typography>
      <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>{offer.msg || t('update_required_text')}</Typography>
      <Box sx={{ width: '100%', maxWidth: 360, mt: 1 }}>
        <GradientButton label={t('update_now')} icon={Download} gradient={BUTTON} onClick={() => void open(offer.url)} />
      </Box>
    </Box>
  );
}
