import Key from '@mui/icons-material/Key';
import Phone from '@mui/icons-material/Phone';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr, type Tr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { AppField } from '../../core/widgets/AppField.tsx';
import { GradientButton } from '../../core/widgets/GradientButton.tsx';
import { PageScaffold } from '../../core/widgets/PageScaffold.tsx';
import { showSnack } from '../../core/widgets/snack.ts';
import { failureOf, readParentForm, signInParent, type ParentSignInFailure } from './parentSignIn.ts';

function failureText(failure: ParentSignInFailure, { tr }: Tr): string {
  switch (failure.kind) {
    case 'missing':
      return tr('Enter parent mobile number and parent code', 'অভিভাবকের মোবাইল নম্বর ও প্যারেন্ট কোড দিন');
    case 'auth':
      return tr(
        `Could not sign in (${failure.code}). Check internet and try again.`,
        `লগইন করা যায়নি (${failure.code})। ইন্টারনেট দেখে আবার চেষ্টা করুন।`,
      );
    case 'wrong':
      return tr('Wrong mobile number or code', 'মোবাইল নম্বর বা কোড ভুল');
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

  const view = async () => {
    if (!readParentForm(mobile, code)) {
      showSnack(failureText({ kind: 'missing' }, texts), { error: true });
      return;
    }
    await run(async () => {
      try {
        await signInParent(mobile, code);
        // The root router now finds a parent account and opens the parent area.
        nav.restart();
      } catch (e) {
        showSnack(failureText(failureOf(e), texts), { error: true });
      }
    });
  };

  return (
    <PageScaffold title={tr('Parent login', 'অভিভাবক লগইন')} subtitle={tr('See attendance, results & homework', 'হাজিরা, ফলাফল ও হোমওয়ার্ক দেখুন')}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppField
          label={tr('Parent mobile number', 'অভিভাবকের মোবাইল নম্বর')}
          icon={Phone}
          keyboard="tel"
          value={mobile}
          onChange={setMobile}
          autoComplete="tel"
          enterKeyHint="next"
        />
        <AppField
          label={tr('Parent code', 'প্যারেন্ট কোড')}
          icon={Key}
          keyboard="number"
          value={code}
          onChange={setCode}
          autoComplete="one-time-code"
          enterKeyHint="go"
          onSubmit={() => void view()}
        />
        <Typography sx={{ color: x.mutedText, fontSize: 13 }}>
          {tr('Ask your child for the code: Account → Parent access.', 'কোডটি সন্তানের কাছ থেকে নিন: অ্যাকাউন্ট → অভিভাবক অ্যাক্সেস।')}
        </Typography>
        <GradientButton label={tr('View', 'দেখুন')} icon={Visibility} busy={busy} onClick={() => void view()} />
      </Box>
    </PageScaffold>
  );
}
