/*
 * Asks for a new password and sends it with a uid to the setPassword backend function. submit
 * checks the length locally, then makes the call inside useBusy's run, and busy keeps the buttons
 * disabled meanwhile. Success closes the dialog with done set to true, while failure shows a snack
 * and leaves it open with the text still there. The parent controls when the dialog is mounted.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { backendErrorCode } from '../../../core/backend/errors.ts';
import { callFunction } from '../../../core/backend/index.ts';
import { config } from '../../../core/config.ts';
import { useTr, type TrKey } from '../../../core/i18n/index.ts';
import { useBusy } from '../../../core/state/useBusy.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { showSnack } from '../../../core/widgets/snack.ts';
import { logActivity } from '../../study/index.ts';
import { fill } from '../form/messages.ts';
import { MUTED } from '../styles.ts';

/**
 * Counted by string length: five characters are stopped in the dialog without a call, and six go
 * through to the backend.
 */
const MIN_PASSWORD = 6;

/**
 * Turns a backend error code into a message key. An invalid argument is reported as a weak
 * password, and codes not listed here get the general message.
 */
function failureKey(error: unknown): TrKey {
  switch (backendErrorCode(error)) {
    case 'permission-denied':
      return 'con_err_denied';
    case 'invalid-argument':
      return 'err_weak_password';
    // On Firebase: the function is not deployed.
    case 'not-found':
      return config().backend === 'firebase' ? 'con_pw_no_function' : 'not_found';
    case 'unavailable':
      return 'err_network';
    default:
      return 'err_generic';
  }
}

interface PasswordDialogProps {
  uid: string;
  name: string;
  /**
   * done is true only after the password has been set. Cancelling or dismissing gives false, so a
   * caller can tie follow-up work to the value.
   */
  onClose: (done: boolean) => void;
}

/** Sets a new password for a member (the `setPassword` function): the answer to password help. */
export function PasswordDialog({ uid, name, onClose }: PasswordDialogProps) {
  const { t } = useTr();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const { busy, run } = useBusy();

  const submit = async () => {
    // Checked before run, so a short password shows its error under the field and never sets busy.
    if (password.length < MIN_PASSWORD) {
      setError(t('err_weak_password'));
      return;
    }
    await run(async () => {
      try {
        await callFunction('setPassword', { uid, password });
        // Reached only when the call has succeeded. The log entry is not awaited, so the message
        // and the closing do not wait for it. The text names the member but never includes the
        // password.
        void logActivity(`Set a new password for ${name}`);
        showSnack(t('con_pw_set'));
        onClose(true);
      } catch (e) {
        showSnack(t(failureKey(e)), { error: true });
      }
    });
  };

  // Escape and a click outside are ignored while busy, like the disabled buttons, so the dialog is
  // not dismissed before the outcome is known.
  return (
    <Dialog open onClose={() => !busy && onClose(false)} fullWidth aria-labelledby="pw-title">
      <DialogTitle id="pw-title">{fill(t('con_pw_title'), { name })}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <AppField
          label={t('con_pw_new')}
          password
          value={password}
          onChange={(p) => (setPassword(p), setError(undefined))}
          error={error}
          onSubmit={() => void submit()}
          autoComplete="new-password"
        />
        <Typography sx={{ fontSize: 13, color: MUTED }}>{t(config().backend === 'firebase' ? 'con_pw_firebase' : 'con_pw_hint')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={busy} sx={{ minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<LockResetRounded />} onClick={() => void submit()} disabled={busy} sx={{ minHeight: 48 }}>
          {t('con_pw_set_button')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
