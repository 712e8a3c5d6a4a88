/*
 * Puts the day's item count against the goal in a ring, with the streak beside it and a button to
 * the last item read below. Count, goal and last item come from the device through `StudyTracker`,
 * the streak from the live profile document. Tapping the ring opens a drawer with goals from 1 to
 * 10; the choice is stored and comes back to the card through the tick.
 */
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey, shiftDayKey } from '../../core/utils/index.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { StudyTracker } from '../study/index.ts';
import { goalProgress, shownStreak } from './topThree.ts';

/**
 * Used for the ring while the goal is open, and for the play icon.
 */
const BLUE = '#2563EB';
/**
 * Replaces the blue of the ring once the goal is reached.
 */
const GREEN = '#15803D';
/**
 * Colours the flame from a streak of 1 upwards; at 0 it takes the muted text colour.
 */
const FLAME = '#C2410C';

/** Today's study against the daily goal, the streak and the last item read. */
export function GlanceCard({ uid, onOpen }: { uid: string; onOpen: (collection: string, id: string) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // The counts, goal and last item below are plain reads that React does not follow. This
  // subscription draws the card again when one of them is stored; without it the old numbers would
  // stay.
  useObservable(StudyTracker.tick);
  const [picking, setPicking] = useState(false);
  const profile = useDocument(userRef(uid));
  // Built with `dateKey` like the keys that `record` writes, so that the lookup below finds the
  // day's entry.
  const today = dateKey(new Date());
  // A day has no entry until its first item is opened, hence the 0. Opening the same item twice in
  // a day counts once.
  const count = StudyTracker.counts()[today] ?? 0;
  const goal = StudyTracker.goal();
  // Null hides the continue button. Fields that were not stored properly may come back as empty
  // text: an empty `col` opens as `lessons`, and with an empty `id` a tap does nothing.
  const last = StudyTracker.lastRead();
  const { fill, done } = goalProgress(count, goal);
  // The profile may still be loading or have failed, while the device numbers are already there;
  // the card is drawn anyway, with undefined in place of the profile data.
  const streak = shownStreak(profile.status === 'data' ? profile.data.data() : undefined, today, shiftDayKey(today, -1));
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ButtonBase
          onClick={() => setPicking(true)}
          aria-label={`${t('glance_goal')}: ${count}/${goal}`}
          sx={{ position: 'relative', width: 70, height: 70, borderRadius: '50%' }}
        >
          {/* The ring only draws what the button's name says. */}
          <CircularProgress aria-hidden variant="determinate" value={100} size={70} thickness={5} sx={{ color: 'rgba(0, 0, 0, 0.08)', position: 'absolute' }} />
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={fill * 100}
            size={70}
            thickness={5}
            sx={{ color: done ? GREEN : BLUE, position: 'absolute' }}
          />
          <Typography sx={{ fontWeight: 800 }}>
            <bdi dir="ltr">{`${count}/${goal}`}</bdi>
          </Typography>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('glance_goal')}</Typography>
          <Typography sx={{ fontSize: 13, color: x.mutedText }}>{done ? t('glance_goal_done') : t('glance_read').replace('{n}', String(goal))}</Typography>
        </Box>
        <Box role="img" aria-label={`${streak} ${t('glance_days')}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <LocalFireDepartment htmlColor={streak >= 1 ? FLAME : x.mutedText} />
          <Typography sx={{ fontWeight: 800 }}>
            <bdi>{streak}</bdi> {t('glance_days')}
          </Typography>
        </Box>
      </Box>
      {last && (
        <ButtonBase
          onClick={() => last.id !== '' && onOpen(last.col || 'lessons', last.id)}
          sx={{ mt: 1.5, minHeight: 48, width: '100%', justifyContent: 'flex-start', gap: 1, borderRadius: '12px' }}
        >
          <PlayArrow htmlColor={BLUE} />
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {t('glance_continue')}: <bdi>{last.title}</bdi>
          </Typography>
        </ButtonBase>
      )}
      <Drawer anchor="bottom" open={picking} onClose={() => setPicking(false)}>
        <Box sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {t('glance_per_day')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
              <Chip
                key={n}
                label={n}
                color={n === goal ? 'primary' : 'default'}
                aria-pressed={n === goal}
                sx={{ minWidth: 48, minHeight: 48 }}
                onClick={() => {
                  // Not awaited, so the drawer closes at once and the ring follows when the write
                  // is done. If it fails, `setGoal` neither throws nor ticks: going from 3 to 5,
                  // the card would still show 3.
                  void StudyTracker.setGoal(n);
                  setPicking(false);
                }}
              />
            ))}
          </Box>
        </Box>
      </Drawer>
    </AppCard>
  );
}
