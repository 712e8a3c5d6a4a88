/*
 * Asks for one phone number in a dialog and hands the typed text to its caller. The text lives
 * here while it is edited; the caller hears of it only through the save button or the field's
 * submit key.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { AppField } from '../../core/widgets/AppField.tsx';

interface ParentMobileDialogProps {
  title: string;
  initial: string;
  /**
   * Gets the text exactly as typed, which may be empty or the unchanged initial value.
   */
  onSave(text: string): void;
  /** Cancel or dismissing. */
  onCancel(): void;
}

/** One phone field; the card checks and writes what comes back. */
export function ParentMobileDialog({ title, initial, onSave, onCancel }: ParentMobileDialogProps) {
  const { tr } = useTr();
  // `initial` counts only when the dialog mounts; a later change of the prop does not replace what
  // is being typed.
  const [text, setText] = useState(initial);
  // The dialog is open for as long as it is mounted, so the caller closes it by no longer
  // rendering it.
  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="xs" aria-labelledby="parent-mobile-title">
      <DialogTitle id="parent-mobile-title">{title}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <AppField label={title} keyboard="tel" hint="01XXXXXXXXX" value={text} onChange={setText} onSubmit={() => onSave(text)} autoComplete="tel" />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr('Cancel', 'বাতিল', 'إلغاء')}</Button>
        <Button onClick={() => onSave(text)} variant="contained">
          {tr('Save', 'সেভ', 'حفظ')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
