import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '../i18n/index.ts';

/** Shown wherever a screen waits for its first data. */
export function LoadingView() {
  const { t } = useTr();
  return (
    <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress aria-label={t('loading')} />
    </Box>
  );
}
