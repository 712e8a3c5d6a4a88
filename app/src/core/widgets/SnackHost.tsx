import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useObservable } from '../state/observable.ts';
import { Colors } from '../theme/colors.ts';
import { snackState } from './snack.ts';

/** The app's one snack bar; mount once at the root. Messages come from `showSnack`. */
export function SnackHost() {
  const { current } = useObservable(snackState);
  if (!current) return null;
  return (
    <Snackbar
      // A new message remounts the bar, so it replaces the shown one at once instead of queueing.
      key={current.id}
      open
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackState.dismiss(current.id);
      }}
      sx={{ bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        role={current.error ? 'alert' : 'status'}
        message={current.text}
        sx={{
          bgcolor: current.error ? Colors.errorSnack : Colors.navy,
          color: '#FFFFFF',
          borderRadius: '14px',
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
