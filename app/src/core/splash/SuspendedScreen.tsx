/*
 * Blocks a suspended member's way into the app, leaving logout as the one action. It does not
 * watch the session itself; `AuthGate` swaps it out when the live profile or the user changes.
 */
import BlockIcon from '@mui/icons-material/Block';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthService } from '../auth/authService.ts';
import { useTr } from '../i18n/index.ts';
import { GradientBackground } from '../widgets/GradientBackground.tsx';
import { GradientButton } from '../widgets/GradientButton.tsx';

export function SuspendedScreen() {
  const { t } = useTr();
  // Nothing navigates after logout, because the session's change reroutes the app. A rejected
  // logout is ignored and leaves this screen up for another try.
  return (
    <GradientBackground>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
      >
        <BlockIcon sx={{ fontSize: 72, color: '#EF4444' }} />
        <Typography variant="h5" component="h1" sx={{ color: 'white', fontWeight: 700 }}>
          {t('suspended_title')}
        </Typography>
        <Typography sx={{ color: 'white', maxWidth: 340 }}>{t('suspended_body')}</Typography>
        <Box sx={{ width: '100%', maxWidth: 320 }}>
          <GradientButton label={t('logout')} icon={LogoutIcon} onClick={() => void AuthService.logout().catch(() => {})} />
        </Box>
      </Box>
    </GradientBackground>
  );
}
