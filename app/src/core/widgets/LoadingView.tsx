import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Shown wherever a screen waits for its first data. */
export function LoadingView() {
  return (
    <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress />
    </Box>
  );
}
