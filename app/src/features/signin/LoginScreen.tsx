import Badge from '@mui/icons-material/Badge';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AuthService } from '../../core/auth/authService.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
// Each widget from its own file: the first screen's download holds only what it shows.
import { AppCard } from '../../core/widgets/AppCard.tsx';
import { AppField } from '../../core/widgets/AppField.tsx';
import { AppLogo } from '../../core/widgets/AppLogo.tsx';
import { GradientBackground } from '../../core/widgets/GradientBackground.tsx';
import { GradientButton } from '../../core/widgets/GradientButton.tsx';
import { LightTextButton } from '../../core/widgets/LightTextButton.tsx';
import { lazyPage } from '../../core/widgets/lazyPage.tsx';
import { showSnack } from '../../core/widgets/snack.ts';
import { useFieldErrors } from '../../core/widgets/useFieldErrors.ts';
import { failureKey, hideKeyboard, loginProblem } from './checks.ts';
import { lightText } from './styles.ts';

// The pages behind the sign-in screen load when opened: the first screen needs none of them.
const ParentLoginScreen = lazyPage(() => import('../parent/index.ts').then((m) => m.ParentLoginScreen));
const ForgotPasswordScreen = lazyPage(() => import('./ForgotPasswordScreen.tsx').then((m) => m.ForgotPasswordScreen));
const LanguageScreen = lazyPage(() => import('./LanguageScreen.tsx').then((m) => m.LanguageScreen));
const SignupScreen = lazyPage(() => import('./SignupScreen.tsx').then((m) => m.SignupScreen));

/** The sign-in screen of a user who is not signed in; `AuthGate` replaces it on success. */
export function LoginScreen() {
  const { t, tr } = useTr();
  const nav = useNav();
  const x = useThemeX();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusy();
  const passwordBox = useRef<HTMLDivElement>(null);
  const errors = useFieldErrors<'identifier' | 'password'>();

  const signIn = async () => {
    hideKeyboard();
    const problem = loginProblem(identifier, password);
    if (problem) {
      errors.show([...(identifier.trim() === '' ? ['identifier' as const] : []), ...(password === '' ? ['password' as const] : [])], t(problem));
      showSnack(t(problem), { error: true });
      return;
    }
    await run(() =>
      AuthService.login(identifier, password).catch((e: unknown) => {
        errors.show(['identifier', 'password'], t(failureKey(e)));
        showSnack(t(failureKey(e)), { error: true });
      }),
    );
  };

  return (
    <GradientBackground>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LightTextButton icon={Translate} onClick={() => void nav.push(<LanguageScreen firstRun={false} />)}>
            {t('language')}
          </LightTextButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1, mb: 3, textAlign: 'center' }}>
          <AppLogo size={100} />
          <Typography component="h1" sx={{ ...lightText, fontSize: 30, fontWeight: 800, mt: 2 }}>
            Kavora
          </Typography>
          <Typography sx={{ ...lightText, fontSize: 15 }}>{t('tagline')}</Typography>
        </Box>
        <AppCard padding={20}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            {t('welcome_back')}
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 14, mb: 2.5 }}>{t('login_subtitle')}</Typography>
          <AppField
            value={identifier}
            onChange={(text) => {
              setIdentifier(text);
              errors.clear('identifier');
            }}
            error={errors.of('identifier')}
            label={t('mobile_or_id')}
            icon={Badge}
            enterKeyHint="next"
            autoComplete="username"
            onSubmit={() => passwordBox.current?.querySelector('input')?.focus()}
          />
          <Box ref={passwordBox} sx={{ mt: 2 }}>
            <AppField
              value={password}
              onChange={(text) => {
                setPassword(text);
                errors.clear('password');
              }}
              error={errors.of('password')}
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
          <LightTextButton bold onClick={() => void nav.push(<SignupScreen />)}>
            {t('create_account')}
          </LightTextButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LightTextButton onClick={() => void nav.push(<ForgotPasswordScreen />)}>
            {tr('Forgot password?', 'পাসওয়ার্ড ভুলে গেছ?', 'نسيت كلمة المرور؟')}
          </LightTextButton>
          <LightTextButton icon={FamilyRestroom} onClick={() => void nav.push(<ParentLoginScreen />)}>
            {tr('Parent login', 'অভিভাবক লগইন', 'دخول وليّ الأمر')}
          </LightTextButton>
        </Box>
      </Box>
    </GradientBackground>
  );
}
