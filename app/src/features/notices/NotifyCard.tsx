/*
 * Shows one of three things by the permission in `pushState`: nothing, a short line of text, or a
 * card with a button that asks for notifications. It keeps no state of its own; the tap calls
 * `askPushPermission`, and the card changes when the observed permission does.
 */
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { askPushPermission, pushState } from '../../core/push/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';

/** Offers notifications until the phone has answered; asking only ever follows this tap. */
export function NotifyCard() {
  const { t } = useTr();
  const x = useThemeX();
  const { permission } = useObservable(pushState);
  // Nothing is left to offer in either case: the permission is already there, or notifications are
  // not supported.
  if (permission === 'granted' || permission === 'unsupported') return null;
  // A browser does not prompt again once permission is denied, so text takes the place of a button
  // that could do nothing.
  if (permission === 'denied') return <Typography sx={{ color: x.mutedText, fontSize: 13, px: 0.5 }}>{t('notify_denied')}</Typography>;
  return (
    <Box
      component="section"
      aria-label={t('notify_title')}
      sx={{
        p: 1.75,
        borderRadius: '18px',
        bgcolor: x.isDark ? '#1E293B' : '#FFFFFF',
        border: `1px solid ${x.goldBorder}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsActiveRounded aria-hidden sx={{ color: '#B45309' }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('notify_title')}
        </Typography>
      </Box>
      <Typography sx={{ color: x.mutedText, fontSize: 14 }}>{t('notify_text')}</Typography>
      <Button
        variant="contained"
        onClick={() => void askPushPermission()}
        sx={{ alignSelf: 'flex-start', minHeight: 48, bgcolor: '#92400E', fontWeight: 700, '&:hover': { bgcolor: '#78350F' } }}
      >
        {t('notify_turn_on')}
      </Button>
    </Box>
  );
}
