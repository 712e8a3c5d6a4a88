/*
 * Collects a Madrasah ID and a mobile number and stores them as a new document for staff to act
 * on. The send key of the second field and the button both call the same function, which checks
 * the fields, writes the document under a time limit and closes the page once the write has
 * succeeded. A failed check marks the blank fields, while a failed write only shows a message. In
 * both cases the page stays open with the typed text, ready for another try.
 */
import Badge from '@mui/icons-material/Badge';
import Phone from '@mui/icons-material/Phone';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import { backendErrorCode } from '../../core/backend/errors.ts';
import { addDoc, serverTimestamp } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppField, GradientButton, PageScaffold, showSnack, useFieldErrors } from '../../core/widgets/index.ts';
import { hideKeyboard } from './checks.ts';
import { resetRequestsRef } from './signinRefs.ts';

/**
 * In milliseconds, so the one write gets 15 seconds.
 */
const SEND_MS = 15_000;

/** Password help: a request to staff, sent without being signed in. */
export function ForgotPasswordScreen() {
  const { t, tr } = useTr();
  const page = usePage();
  const [madrasahId, setMadrasahId] = useState('');
  const [mobile, setMobile] = useState('');
  const { busy, run } = useBusy();
  // The two keys tie a message to its field: send sets it, typing clears it, and the field shows
  // what is left.
  const errors = useFieldErrors<'madrasahId' | 'mobile'>();

  const send = async () => {
    hideKeyboard();
    if (madrasahId.trim() === '' || mobile.trim() === '') {
      const text = tr('Fill both fields', 'দুটি ঘরই পূরণ করো', 'املأ الحقلين كليهما');
      // Each spread adds its key only when that field is blank: an ID of spaces with mobile '017'
      // gives ['madrasahId']. Without `as const` the arrays would widen to string[] and lose the
      // key type.
      errors.show([...(madrasahId.trim() === '' ? ['madrasahId' as const] : []), ...(mobile.trim() === '' ? ['mobile' as const] : [])], text);
      showSnack(text, { error: true });
      return;
    }
    await run(async () => {
      try {
        // Trimmed again because the state holds the text as typed; the check above trims only for
        // its comparison. createdAt is left to the server instead of being read from the device
        // clock.
        await withTimeLimit(addDoc(resetRequestsRef(), { madrasahId: madrasahId.trim(), mobile: mobile.trim(), createdAt: serverTimestamp() }), SEND_MS);
      } catch (e) {
        // The server takes a few requests per Madrasah ID an hour; more are "try again later", not a refusal.
        showSnack(backendErrorCode(e) === 'resource-exhausted' ? t('err_too_many') : errText(e), { error: true });
        // Leaves before the success message and page.close(), so a failed request is not reported
        // as sent.
        return;
      }
      showSnack(
        tr(
          'Request sent. Your teacher will give you a new password.',
          'অনুরোধ পাঠানো হয়েছে। শিক্ষক নতুন পাসওয়ার্ড দেবেন।',
          'أُرسل الطلب. سيعطيك معلّمك كلمة مرور جديدة.',
        ),
      );
      page.close();
    });
  };

  return (
    <PageScaffold
      title={tr('Forgot password', 'পাসওয়ার্ড ভুলে গেছি', 'نسيت كلمة المرور')}
      subtitle={tr('Send a request to the admin', 'অ্যাডমিনকে অনুরোধ পাঠাও', 'أرسل طلباً إلى المشرف')}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppField
          value={madrasahId}
          onChange={(text) => {
            setMadrasahId(text);
            errors.clear('madrasahId');
          }}
          error={errors.of('madrasahId')}
          label={tr('Madrasah ID number', 'মাদ্রাসা আইডি নম্বর', 'رقم المدرسة')}
          icon={Badge}
          enterKeyHint="next"
        />
        <AppField
          value={mobile}
          onChange={(text) => {
            // The mark goes at the first edit, whatever the new text is; the next send checks it
            // again.
            setMobile(text);
            errors.clear('mobile');
          }}
          error={errors.of('mobile')}
          label={tr('Mobile number', 'মোবাইল নম্বর', 'رقم الجوال')}
          icon={Phone}
          keyboard="tel"
          enterKeyHint="send"
          onSubmit={() => void send()}
        />
        <GradientButton label={tr('Send request', 'অনুরোধ পাঠাও', 'إرسال الطلب')} icon={Send} busy={busy} onClick={() => void send()} />
      </Box>
    </PageScaffold>
  );
}
