import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';

// The same words in every language.
export const UPLOADING_TEXT = 'Uploading to Google Drive...';

/** Without an onClose, no tap outside and no Escape closes it. */
export default function UploadDialogView() {
  return (
    <Dialog open aria-labelledby="upload-dialog-text">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2.5, py: 3 }}>
        <CircularProgress size={28} />
        <Typography id="upload-dialog-text">{UPLOADING_TEXT}</Typography>
      </DialogContent>
    </Dialog>
  );
}
