/*
 * Fills the wait while the session or a lazily loaded area is not ready. It holds no state: the
 * caller decides through `showHint` whether the logout way out appears. Logging out changes the
 * session, and that is what moves the app on.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AuthService } from '../auth/authService.ts';
import { useTr } from '../i18n/index.ts';
import { AppLogo } from '../widgets/AppLogo.tsx';
import { GradientBackground } from '../widgets/GradientBackground.tsx';
import { LightTextButton } from '../widgets/LightTextButton.tsx';

/** Logo, title and progress; with the hint, the way out of a profile that never arrives. */
export function SplashView({ showHint }: { showHint: boolean }) {
  const { t } = useTr();
  // The hint stays hidden during ordinary loading, and `AuthGate` turns it on once an answer
  // arrived without a profile. A failed logout is swallowed, so this view simply stays and the
  // button can be tapped again.
  return (
    <GradientBackground>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
      >
        <AppLogo size={96} />
        <Typography variant="h4" component="h1" sx={{ color: 'white', fontWeight: 700 }}>
          Kavora
        </Typography>
        <CircularProgress sx={{ color: 'white' }} aria-label={t('loading')} />
        {showHint && (
          <>
            <Typography sx={{ color: 'white', maxWidth: 320 }}>{t('profile_loading_hint')}</Typography>
            <LightTextButton icon={LogoutIcon} onClick={() => void AuthService.logout().catch(() => {})}>
              {t('logout')}
            </LightTextButton>
          </>
        )}
      </Box>
    </GradientBackground>
  );
}
