/*
 * Shows the fields of a request in a modal dialog and holds what is typed in one array, with an
 * entry per field in the same order. Edits replace entries of that array, and the dialog ends by
 * calling `request.answer`: with the texts as typed for OK, with null for Cancel or dismissal. It
 * has no closed state, so whoever renders it has to take it away after the answer.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useState } from 'react';
import { useTr } from '../i18n/index.ts';
import type { TextRequest } from './textDialog.ts';

/** The fields of one `textDialog` request, all empty (a date starts on its initial day). */
export default function TextDialogView({ request }: { request: TextRequest }) {
  const { t } = useTr();
  // Runs once per mount, so another request needs a fresh mount to get its own starting texts.
  const [texts, setTexts] = useState(() => request.fields.map((f) => f.date?.initial ?? ''));
  const titleId = `text-title-${request.id}`;
  const last = request.fields.length - 1;
  return (
    <Dialog open fullWidth onClose={() => request.answer(null)} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '22px' } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {request.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        {request.fields.map((field, i) => {
          // Builds on the latest array, not the rendered one, so two changes before a render both
          // survive. For i = 1, 'c' turns ['a', 'b'] into ['a', 'c'].
          const change = (value: string) => setTexts((old) => old.map((o, j) => (j === i ? value : o)));
          if (field.date) {
            return (
              <OutlinedInput
                fullWidth
                key={i}
                type="date"
                autoFocus
                value={texts[i]}
                onChange={(e) => change(e.target.value)}
                inputProps={{ 'aria-label': field.hint, min: field.date.min, max: field.date.max }}
              />
            );
          }
          // Only the last field can grow, and not when it is numeric. With `lastLines` 3 it starts
          // at 3 rows and scrolls beyond 7.
          const multiline = i === last && !field.numeric;
          return (
            <OutlinedInput
              fullWidth
              key={i}
              autoFocus={i === 0}
              placeholder={field.hint}
              value={texts[i]}
              onChange={(e) => change(e.target.value)}
              multiline={multiline}
              minRows={multiline ? request.lastLines : undefined}
              maxRows={multiline ? request.lastLines + 4 : undefined}
              inputProps={{ 'aria-label': field.hint, dir: 'auto', inputMode: field.numeric ? 'numeric' : undefined }}
            />
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => request.answer(null)}>
          {t('cancel')}
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" disableElevation onClick={() => request.answer(texts)}>
          {t('dialog_ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
