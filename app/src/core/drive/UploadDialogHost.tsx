import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useObservable } from '../state/observable.ts';
import { uploadDialog } from './uploadDialog.ts';

// The same words in every language.
export const UPLOADING_TEXT = 'Uploading to Google Drive...';

/** The modal shown while photos upload; without an onClose, no tap outside or Escape closes it. Mount once at the root. */
export function UploadDialogHost() {
  const { shown } = useObservable(uploadDialog);
  return (
    <Dialog open={shown} aria-labelledby="upload-dialog-text">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2.5, py: 3 }}>
        <CircularProgress size={28} />
        <Typography id="upload-dialog-text">{UPLOADING_TEXT}</Typography>
      </DialogContent>
    </Dialog>
  );
}
