/*
 * Collects a note and at most one photo in component state and hands both to the parent when the
 * submit button is pressed. The dialog is drawn open for as long as it is mounted, so the parent
 * closes it by no longer rendering it, and a new mount starts with both values empty. Nothing is
 * validated, trimmed or stored here.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { usePickImageData } from '../../core/drive/usePickImageData.ts';
import { useTr } from '../../core/i18n/index.ts';

interface SubmitDialogProps {
  title: string;
  /**
   * The note arrives exactly as typed, and image is '' when no photo was attached, so both can be
   * empty at once.
   */
  onSubmit(note: string, image: string): void;
  onCancel(): void;
}

/** A note and one photo for one homework; the note and photo live only while it is open. */
export function SubmitDialog({ title, onSubmit, onCancel }: SubmitDialogProps) {
  const { t } = useTr();
  const pickImage = usePickImageData();
  const [note, setNote] = useState('');
  const [image, setImage] = useState('');

  const attach = async () => {
    const [first] = await pickImage();
    // A pick that yields nothing leaves the photo chosen earlier in place; a later successful pick
    // replaces it.
    if (first) setImage(first);
  };

  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="xs">
      <DialogTitle dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField multiline minRows={2} maxRows={5} label={t('hw_note')} value={note} onChange={(e) => setNote(e.target.value)} />
        <Button variant="outlined" startIcon={<AddAPhoto />} onClick={() => void attach()} sx={{ minHeight: 48 }}>
          {image ? t('hw_photo_attached') : t('hw_attach_photo')}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => onSubmit(note, image)} sx={{ minHeight: 48 }}>
          {t('hw_submit')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
