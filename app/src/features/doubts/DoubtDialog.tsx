import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { TimeLimitError } from '../../core/auth/timeLimit.ts';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppField, showSnack } from '../../core/widgets/index.ts';

export interface DialogField {
  label: TrKey;
  lines: number;
  initial?: string;
}

interface DoubtDialogProps {
  title: TrKey;
  fields: readonly DialogField[];
  action: TrKey;
  /** Sends the texts; the dialog stays open, texts kept, when this fails. */
  onSend(texts: string[]): Promise<void>;
  onClose(): void;
}

/**
 * The ask and answer dialogs: open while sending. No answer in time is no failure, as the write is
 * kept on the phone and goes out once the server is reached ("Waiting to send"); any other failure
 * keeps the texts for another try.
 */
export function DoubtDialog({ title, fields, action, onSend, onClose }: DoubtDialogProps) {
  const { t } = useTr();
  const titleId = useId();
  const { busy, run } = useBusy();
  const [texts, setTexts] = useState(() => fields.map((f) => f.initial ?? ''));
  const send = () =>
    run(async () => {
      try {
        await onSend(texts);
        onClose();
      } catch (e) {
        if (!(e instanceof TimeLimitError)) return showSnack(errText(e), { error: true });
        showSnack(t('waiting_to_send'));
        onClose();
      }
    });
  return (
    <Dialog open fullWidth onClose={busy ? undefined : onClose} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '22px' } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {t(title)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        {fields.map((f, i) => (
          <AppField
            key={f.label}
            label={t(f.label)}
            lines={f.lines}
            value={texts[i]}
            onChange={(v) => setTexts((old) => old.map((o, j) => (j === i ? v : o)))}
            freeText
          />
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={onClose} disabled={busy}>
          {t('cancel')}
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" disableElevation onClick={() => void send()} disabled={busy}>
          {busy ? <CircularProgress size={20} aria-label={t(action)} /> : t(action)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
