/*
 * Takes a parent's mobile number and code, signs the parent in with them and restarts navigation
 * once that succeeds. The code field's submit key and the button both run `view`, which checks the
 * form on the device first and asks the server only with a well-formed pair. Whatever goes wrong
 * becomes a `ParentSignInFailure`, worded by `failureText` and shown in a snack, with the fields
 * marked where their content is to blame.
 */
import Key from '@mui/icons-material/Key';
import Phone from '@mui/icons-material/Phone';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthService } from '../../core/auth/authService.ts';
import { isolate, useTr, type Tr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { AppField } from '../../core/widgets/AppField.tsx';
import { GradientButton } from '../../core/widgets/GradientButton.tsx';
import { PageScaffold } from '../../core/widgets/PageScaffold.tsx';
import { showSnack } from '../../core/widgets/snack.ts';
import { useFieldErrors } from '../../core/widgets/useFieldErrors.ts';
import { failureOf, readParentForm, signInParent, type ParentSignInFailure } from './parentSignIn.ts';

/**
 * Has no default branch: each kind returns its own text, so a kind added to `ParentSignInFailure`
 * needs a case here too.
 */
function failureText(failure: ParentSignInFailure, { tr }: Tr): string {
  switch (failure.kind) {
    case 'missing':
      return tr('Enter parent mobile number and parent code', 'অভিভাবকের মোবাইল নম্বর ও প্যারেন্ট কোড দিন', 'أدخل رقم جوال وليّ الأمر ورمز وليّ الأمر');
    case 'auth':
      // The Arabic sentence runs right to left while the code is Latin text, so the code is
      // isolated there to keep its own direction.
      return tr(
        `Could not sign in (${failure.code}). Check internet and try again.`,
        `লগইন করা যায়নি (${failure.code})। ইন্টারনেট দেখে আবার চেষ্টা করুন।`,
        `تعذّر تسجيل الدخول (${isolate(failure.code, 'ltr')}). تحقّق من الاتصال وحاول مجدداً.`,
      );
    case 'wrong':
      return tr('Wrong mobile number or code', 'মোবাইল নম্বর বা কোড ভুল', 'رقم الجوال أو الرمز غير صحيح');
  }
}

/** The parent's way in: their own mobile number and the code the child hands them. */
export function ParentLoginScreen() {
  const texts = useTr();
  const { tr } = texts;
  const x = useThemeX();
  const nav = useNav();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const { busy, run } = useBusy();
  const errors = useFieldErrors<'mobile' | 'code'>();

  const view = async () => {
    // Used only as a check here; `signInParent` gets the raw texts and normalises them again
    // itself.
    if (!readParentForm(mobile, code)) {
      const text = failureText({ kind: 'missing' }, texts);
      // Marks by the same two conditions that `readParentForm` tests, so at least one field is
      // marked. With '0171' and an empty code both are; with a valid number and a blank code only
      // the code is.
      errors.show(
        [...(AuthService.validPhone(AuthService.normPhone(mobile)) ? [] : ['mobile' as const]), ...(code.trim() === '' ? ['code' as const] : [])],
        text,
      );
      showSnack(text, { error: true });
      return;
    }
    await run(async () => {
      try {
        await signInParent(mobile, code);
        // The root router now finds a parent account and opens the parent area.
        nav.restart();
      } catch (e) {
        const failure = failureOf(e);
        // The answer does not say which half of the pair was wrong, so both fields are marked.
        // Connection trouble leaves them unmarked, as retyping would not help.
        if (failure.kind === 'wrong') errors.show(['mobile', 'code'], failureText(failure, texts));
        showSnack(failureText(failure, texts), { error: true });
      }
    });
  };

  return (
    <PageScaffold
      title={tr('Parent login', 'অভিভাবক লগইন', 'دخول وليّ الأمر')}
      subtitle={tr('See attendance, results & homework', 'হাজিরা, ফলাফল ও হোমওয়ার্ক দেখুন', 'الحضور والنتائج والواجبات')}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppField
          label={tr('Parent mobile number', 'অভিভাবকের মোবাইল নম্বর', 'رقم جوال وليّ الأمر')}
          icon={Phone}
          keyboard="tel"
          value={mobile}
          onChange={(text) => {
            setMobile(text);
            // Clears this field's mark only; after a wrong pair the code keeps its own until it is
            // edited as well.
            errors.clear('mobile');
          }}
          error={errors.of('mobile')}
          autoComplete="tel"
          enterKeyHint="next"
        />
        <AppField
          label={tr('Parent code', 'প্যারেন্ট কোড', 'رمز وليّ الأمر')}
          icon={Key}
          keyboard="number"
          value={code}
          onChange={(text) => {
            setCode(text);
            errors.clear('code');
          }}
          error={errors.of('code')}
          autoComplete="one-time-code"
          enterKeyHint="go"
          onSubmit={() => void view()}
        />
        <Typography sx={{ color: x.mutedText, fontSize: 13 }}>
          {tr(
            'Ask your child for the code: Account → Parent access.',
            'কোডটি সন্তানের কাছ থেকে নিন: অ্যাকাউন্ট → অভিভাবক অ্যাক্সেস।',
            'اطلب الرمز من ابنك: الحساب ← وصول وليّ الأمر.',
          )}
        </Typography>
        <GradientButton label={tr('View', 'দেখুন', 'عرض')} icon={Visibility} busy={busy} onClick={() => void view()} />
      </Box>
    </PageScaffold>
  );
}
