/*
 * Shows the signed-in user's rewards, all drawn from the one profile in the session. The points
 * total is the single input for the level, the bar, the points still needed and which badges count
 * as earned, so these figures cannot disagree with each other. The leaderboard card gets only the
 * user's id. The check-in button goes through checkIn, which asks for a once-only award under a
 * key made from the day. The handler uses its answer just to pick a message, and the total on
 * screen changes when the observed profile does.
 */
import EventAvailable from '@mui/icons-material/EventAvailable';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppCard, GradientButton, GradientHeader, IconBox, LoadingView, SectionTitle, showSnack, SmallChip, type IconType } from '../../core/widgets/index.ts';
import { useBadges } from '../badges/index.ts';
import { BadgeCard } from './BadgeCard.tsx';
import { checkIn } from './checkIn.ts';
import { LeaderboardCard } from './Leaderboard.tsx';
import { levelProgress } from './level.ts';

const EARN_GREEN = '#15803D';

/**
 * Both strings arrive ready to show: the text is already translated and the points are a label
 * such as "+2", not a number. The amounts are therefore written out where the rows are used, and a
 * change to POINTS_FOR_CHECK_IN has to be made in that label as well. The zero minimum width lets
 * a long text wrap instead of pushing the chip out of the row.
 */
function EarnRow({ icon, text, points }: { icon: IconType; text: string; points: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <IconBox icon={icon} color={Colors.orange} size={40} />
      <Typography sx={{ flex: 1, minWidth: 0 }}>{text}</Typography>
      <SmallChip label={points} color={EARN_GREEN} />
    </Box>
  );
}

/** The rewards tab: points and level, the daily check-in, how to earn, badges and the leaderboard. */
export function RewardsScreen() {
  const { t } = useTr();
  const { profile } = useObservable(session());
  const badges = useBadges();
  const checking = useBusy();
  const isShown = useStillShown();
  // The profile can be absent, and the figures below need it. This return has to stay under the
  // hooks above, since React needs the same hooks in the same order on each render.
  if (!profile) return <LoadingView />;
  const points = profile.points;
  // With 250 points this gives level 3, 50 into it and 50 to go. The bar takes the middle figure
  // directly as its percentage, which works because a level is 100 points long; another level size
  // would need scaling there.
  const { level, within, toNext } = levelProgress(points);

  const onCheckIn = () =>
    checking.run(async () => {
      // A second tap on the same day asks for the same award key, so it resolves to false and does
      // not pay the 2 points again.
      const paid = await checkIn();
      // Asked after the wait, because the user may have left the tab while the award was under
      // way. Only the message is dropped then; the award stands.
      if (isShown()) showSnack(t(paid ? 'checkin_done' : 'checkin_already'));
    });

  // The circle has an image role and a label, so a screen reader announces the number together
  // with its word. The bdi elements keep digits from being reordered inside right-to-left text.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
      <GradientHeader padding="16px 16px 22px">
        <Box sx={{ color: '#FFFFFF', pt: 'env(safe-area-inset-top)' }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
            {t('rewards')}
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.95 }}>{t('rewards_sub')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
            <Box
              aria-label={`${points} ${t('points')}`}
              role="img"
              sx={{
                width: 72,
                height: 72,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: 'rgba(255, 255, 255, 0.22)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Star sx={{ fontSize: 22 }} />
              <Typography sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.1 }}>
                <bdi>{points}</bdi>
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, fontSize: 18 }}>
                {t('level')} <bdi>{level}</bdi>
              </Typography>
              <LinearProgress
                variant="determinate"
                value={within}
                aria-label={`${t('level')} ${level}`}
                sx={{ height: 8, borderRadius: 4, my: 0.75, bgcolor: 'rgba(255, 255, 255, 0.3)', '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' } }}
              />
              <Typography sx={{ fontSize: 13 }}>
                <bdi>{toNext}</bdi> {t('points_to_next')}
              </Typography>
            </Box>
          </Box>
        </Box>
      </GradientHeader>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <GradientButton label={t('daily_checkin')} icon={EventAvailable} busy={checking.busy} onClick={onCheckIn} />
        <SectionTitle title={t('how_to_earn')} />
        <AppCard>
          <EarnRow icon={Visibility} text={t('earn_view')} points="+5" />
          <EarnRow icon={EventAvailable} text={t('earn_checkin')} points="+2" />
        </AppCard>
        <SectionTitle title={t('badges')} />
        <Box role="list" aria-label={t('badges')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2 }}>
          {badges.map((badge) => (
            <BadgeCard key={badge.id} badge={badge} earned={badge.earnedBy(points)} />
          ))}
        </Box>
        <SectionTitle title={t('leaderboard')} />
        <LeaderboardCard uid={profile.uid} />
      </Box>
    </Box>
  );
}
