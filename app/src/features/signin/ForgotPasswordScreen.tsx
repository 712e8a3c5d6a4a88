import Badge from '@mui/icons-material/Badge';
import Phone from '@mui/icons-material/Phone';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import { addDoc, serverTimestamp } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppField, GradientButton, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { hideKeyboard } from './checks.ts';
import { resetRequestsRef } from './signinRefs.ts';

const SEND_MS = 15_000;

/** Password help: a request to staff, sent without being signed in. */
export function ForgotPasswordScreen() {
  const { tr } = useTr();
  const page = usePage();
  const [madrasahId, setMadrasahId] = useState('');
  const [mobile, setMobile] = useState('');
  const { busy, run } = useBusy();

  const send = async () => {
    hideKeyboard();
    if (madrasahId.trim() === '' || mobile.trim() === '') {
      showSnack(tr('Fill both fields', 'দুটি ঘরই পূরণ করো'), { error: true });
      return;
    }
    await run(async () => {
      try {
        await withTimeLimit(
          addDoc(resetRequestsRef(), { madrasahId: madrasahId.trim(), mobile: mobile.trim(), createdAt: serverTimestamp() }),
          SEND_MS,
        );
      } catch (e) {
        showSnack(errText(e), { error: true });
        return;
      }
      showSnack(tr('Request sent. Your teacher will give you a new password.', 'অনুরোধ পাঠানো হয়েছে। শিক্ষক নতুন পাসওয়ার্ড দেবেন।'));
      page.close();
    });
  };

  return (
    <PageScaffold title={tr('Forgot password', 'পাসওয়ার্ড ভুলে গেছি')} subtitle={tr('Send a request to the admin', 'অ্যাডমিনকে অনুরোধ পাঠাও')}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppField value={madrasahId} onChange={setMadrasahId} label={tr('Madrasah ID number', 'মাদ্রাসা আইডি নম্বর')} icon={Badge} enterKeyHint="next" />
        <AppField value={mobile} onChange={setMobile} label={tr('Mobile number', 'মোবাইল নম্বর')} icon={Phone} keyboard="tel" enterKeyHint="send" onSubmit={() => void send()} />
        <GradientButton label={tr('Send request', 'অনুরোধ পাঠাও')} icon={Send} busy={busy} onClick={() => void send()} />
      </Box>
    </PageScaffold>
  );
}
