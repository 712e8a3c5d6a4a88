/*
 * Draws the message it is given and keeps no state: the bar is open for as long as it is mounted,
 * and closing it means asking `snackState` to drop the message.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { Colors } from '../theme/colors.ts';
import { snackState, type SnackMessage } from './snack.ts';

/** One message of the snack bar; loaded with the first message, as the first screen needs none. */
export default function SnackView({ message }: { message: SnackMessage }) {
  return (
    <Snackbar
      open
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A click elsewhere leaves the message up; the timeout or Escape ends it. Passing the id
        // keeps a late close from removing a newer message.
        if (reason !== 'clickaway') snackState.dismiss(message.id);
      }}
      sx={{ bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        role={message.error ? 'alert' : 'status'}
        message={message.text}
        sx={{
          bgcolor: message.error ? Colors.errorSnack : Colors.navy,
          color: '#FFFFFF',
          borderRadius: '14px',
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
