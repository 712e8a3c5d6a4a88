/*
 * Collects two strings in local state and passes them up without trimming or checking them, so
 * empty values can reach `onSend`. The dialog is open while mounted, and sending does not close
 * it: the parent does that.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { AppField } from '../../core/widgets/index.ts';

/** Asks for a PDF's name and link; "Send" hands both over as typed. */
export function PdfDialog({ onSend, onClose }: { onSend: (name: string, link: string) => void; onClose: () => void }) {
  const { t } = useTr();
  // Both fields live only as long as the mount: reopening after removal starts them empty.
  const [name, setName] = useState('');
  const [link, setLink] = useState('');
  // The forced top padding overrides MUI's zero padding below a dialog title, which would cut off
  // the first field's floating label.
  return (
    <Dialog open onClose={onClose} fullWidth aria-labelledby="chat-pdf-title">
      <DialogTitle id="chat-pdf-title">{t('chat_send_pdf')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <AppField label={t('chat_pdf_name')} value={name} onChange={setName} />
        <AppField label={t('chat_pdf_link')} value={link} onChange={setLink} keyboard="url" />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => onSend(name, link)} sx={{ minHeight: 48 }}>
          {t('chat_send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
