/*
 * Takes an identifier and a password, checks that neither is missing and passes them to
 * AuthService. A missing value or a failed login ends in a snack message, and the form stays as it
 * was. Success needs no step here, because the screen is replaced from above when the signed-in
 * state changes. The screen is also the way to the pages for language, sign-up, password help and
 * parent login, which are pushed on top of it.
 */
import Badge from '@mui/icons-material/Badge';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AuthService } from '../../core/auth/authService.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { AppCard, AppField, AppLogo, GradientBackground, GradientButton, showSnack } from '../../core/widgets/index.ts';
import { ParentLoginScreen } from '../parent/index.ts';
import { failureKey, hideKeyboard, loginProblem } from './checks.ts';
import { ForgotPasswordScreen } from './ForgotPasswordScreen.tsx';
import { LanguageScreen } from './LanguageScreen.tsx';
import { SignupScreen } from './SignupScreen.tsx';
import { lightText, textButtonSx } from './styles.ts';

/** The sign-in screen of a user who is not signed in; `AuthGate` replaces it on success. */
export function LoginScreen() {
  // t takes a key of the shared translations, while tr takes the texts themselves, here in English
  // and Bangla.
  const { t, tr } = useTr();
  const nav = useNav();
  const x = useThemeX();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusy();
  // Sits on the box around the password field, so that the next key of the identifier field can
  // find the input inside it and move the focus there. If no input is found, the optional chaining
  // makes the key do nothing.
  const passwordBox = useRef<HTMLDivElement>(null);

  // Reached from the button and from the done key of the password field, so both go through the
  // same check and the same busy state.
  const signIn = async () => {
    // Comes before the check, so the on-screen keyboard closes whether the form is refused or
    // sent.
    hideKeyboard();
    // Trims only the identifier, and only to see whether it is blank: '   ' with 'secret' gives
    // 'err_fill_all', while a password of three spaces passes.
    const problem = loginProblem(identifier, password);
    if (problem) {
      showSnack(t(problem), { error: true });
      return;
    }
    // Both values go out as typed, without trimming. The catch sits inside the function given to
    // run, so a failed login reaches run as a settled promise and not as an error. failureKey
    // keeps the key of an AppError and turns everything else into 'err_generic', so raw error text
    // does not appear on the screen.
    await run(() => AuthService.login(identifier, password).catch((e: unknown) => showSnack(t(failureKey(e)), { error: true })));
  };

  return (
    <GradientBackground>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button startIcon={<Translate />} onClick={() => void nav.push(<LanguageScreen firstRun={false} />)} sx={textButtonSx}>
            {t('language')}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1, mb: 3, textAlign: 'center' }}>
          <AppLogo size={100} />
          <Typography component="h1" sx={{ ...lightText, fontSize: 30, fontWeight: 800, mt: 2 }}>
            Kavora
          </Typography>
          <Typography sx={{ ...lightText, opacity: 0.9, fontSize: 15 }}>{t('tagline')}</Typography>
        </Box>
        <AppCard padding={20}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            {t('welcome_back')}
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 14, mb: 2.5 }}>{t('login_subtitle')}</Typography>
          <AppField
            value={identifier}
            onChange={setIdentifier}
            label={t('mobile_or_id')}
            icon={Badge}
            enterKeyHint="next"
            autoComplete="username"
            onSubmit={() => passwordBox.current?.querySelector('input')?.focus()}
          />
          <Box ref={passwordBox} sx={{ mt: 2 }}>
            <AppField
              value={password}
              onChange={setPassword}
              label={t('password')}
              icon={Lock}
              password
              enterKeyHint="done"
              autoComplete="current-password"
              onSubmit={() => void signIn()}
            />
          </Box>
          <Typography sx={{ color: x.mutedText, fontSize: 12, mt: 1, mb: 2.5 }}>{t('forgot_hint')}</Typography>
          <GradientButton label={t('login')} icon={Login} busy={busy} onClick={() => void signIn()} />
        </AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 2 }}>
          <Typography sx={lightText}>{t('no_account')}</Typography>
          <Button onClick={() => void nav.push(<SignupScreen />)} sx={{ ...textButtonSx, fontWeight: 800 }}>
            {t('create_account')}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Button onClick={() => void nav.push(<ForgotPasswordScreen />)} sx={textButtonSx}>
            {tr('Forgot password?', 'পাসওয়ার্ড ভুলে গেছ?')}
          </Button>
          <Button startIcon={<FamilyRestroom />} onClick={() => void nav.push(<ParentLoginScreen />)} sx={textButtonSx}>
            {tr('Parent login', 'অভিভাবক লগইন')}
          </Button>
        </Box>
      </Box>
    </GradientBackground>
  );
}
