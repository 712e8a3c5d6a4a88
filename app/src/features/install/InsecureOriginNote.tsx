/*
 * Shows a fixed panel above the page when the origin check reports that its notice is due, and
 * nothing otherwise. The answer is kept in a module variable as well as in component state: the
 * variable holds it for the whole run, and the state lets the close button hide the panel.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { insecureOriginNoticeDue } from './insecureOrigin.ts';

// Decided once per run: showing the note marks it as said.
let dueThisRun: boolean | null = null;

/** Says once on this device, over the first screen, what offline use needs; closes on request. */
export function InsecureOriginNote() {
  const { t } = useTr();
  // The check records the notice as given when it returns true, so asking again would return
  // false. With ??= only the first mount asks, and a stored false is kept too, since only null is
  // replaced. React may run this initialiser twice in development, and both runs then agree.
  const [shown, setShown] = useState(() => (dueThisRun ??= insecureOriginNoticeDue()));
  if (!shown) return null;
  return (
    <Box
      role="region"
      aria-labelledby="insecure-origin-title"
      sx={{
        position: 'fixed',
        insetInline: 12,
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        zIndex: 1400,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 2,
        pe: 1,
        borderRadius: '16px',
        bgcolor: Colors.navy,
        color: '#FFFFFF',
        boxShadow: '0 8px 24px rgba(11, 30, 77, 0.35)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="insecure-origin-title" component="h2" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
          {t('insecure_origin_title')}
        </Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.5 }}>{t('insecure_origin_body')}</Typography>
      </Box>
      <IconButton onClick={() => setShown(false)} aria-label={t('close')} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
        <Close />
      </IconButton>
    </Box>
  );
}
