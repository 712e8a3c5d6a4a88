/*
 * Renders one question and reports the reply through `request.answer`. It keeps no open state of
 * its own: `DialogHost` mounts it for the first request in the queue, and it stays up until the
 * host stops rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../i18n/index.ts';
import type { ConfirmRequest } from './confirm.ts';

/** One yes-or-no question: cancel answers false, confirm true. */
export default function ConfirmDialogView({ request }: { request: ConfirmRequest }) {
  const { t } = useTr();
  // Built from the request's id so that `aria-labelledby` names the dialog by its own title.
  const titleId = `confirm-title-${request.id}`;
  // Escape or a click on the backdrop counts as a refusal, so a dismissed question is still
  // answered.
  return (
    <Dialog open onClose={() => request.answer(false)} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '22px' } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {request.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => request.answer(false)}>{t('cancel')}</Button>
        <Button variant="contained" disableElevation onClick={() => request.answer(true)}>
          {t('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
