/*
 * Shows a month's habit counts as four bars, each against the full score for the days counted. The
 * month on view is local state moved by the arrows; from it and today's key come the day keys,
 * which decide both the records read and the maximum of each bar. The totals are worked out once
 * the records have arrived, inside the live view's callback.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { AppCard, LiveView } from '../../core/widgets/index.ts';
import { countedDays, EMPTY_DAY, habitMonth, monthOf, shiftMonth, type HabitCounts } from './prayerDay.ts';
import { useDays } from './useDays.ts';

/**
 * `perDay` is the full score of one day and scales the bar: over 10 days the prayers row is out of
 * 50, the others out of 10. `count` picks the matching total from `habitMonth`.
 */
const ROWS: Array<{ label: TrKey; count: keyof HabitCounts; perDay: number; color: string }> = [
  { label: 'habit_prayers', count: 'prayers', perDay: 5, color: '#22C55E' },
  { label: 'habit_hadith', count: 'hadith', perDay: 1, color: '#FFC857' },
  { label: 'habit_ayah', count: 'ayah', perDay: 1, color: '#14B8A6' },
  { label: 'habit_word', count: 'word', perDay: 1, color: '#8B5CF6' },
];

/** One month of a person's ticks against the days it had so far; earlier months by the arrows. */
export function HabitSummaryBody({ uid, today }: { uid: string; today: string }) {
  const { t } = useTr();
  const theme = useTheme();
  // Evaluated on the first render only; if `today` later passes into a new month, the month on
  // view stays until an arrow is pressed.
  const [month, setMonth] = useState(() => monthOf(today));
  // The same keys serve the read and the maximum, so both sides of "value / max" cover the same
  // days.
  const keys = countedDays(month, today);
  const days = useDays(uid, keys);
  // Disables the forward arrow at today's month, which keeps the arrows from reaching a month that
  // has not begun.
  const current = month === monthOf(today);
  // The arrows point along the reading direction.
  const flip = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton aria-label={t('rewards_prev_month')} onClick={() => setMonth(shiftMonth(month, -1))} sx={{ width: 48, height: 48 }}>
          <ChevronLeft sx={flip} />
        </IconButton>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi dir="ltr">{month}</bdi>
        </Typography>
        <IconButton aria-label={t('rewards_next_month')} disabled={current} onClick={() => setMonth(shiftMonth(month, 1))} sx={{ width: 48, height: 48 }}>
          <ChevronRight sx={flip} />
        </IconButton>
      </Box>
      <LiveView state={days} compact>
        {(read) => {
          // A day without a record counts as an empty one, so it still weighs in the maximum.
          const counts = habitMonth(keys.map((k) => read.get(k) ?? EMPTY_DAY));
          return (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {ROWS.map((row) => {
                const max = row.perDay * keys.length;
                const value = counts[row.count];
                // With no days the maximum is 0 and the division would give NaN. The clamp keeps
                // the bar between 0 and 100 percent, while the text beside it shows the unclamped
                // count: 35 of 50 fills 70.
                const fill = max === 0 ? 0 : Math.min(1, Math.max(0, value / max));
                return (
                  <Box component="li" key={row.label}>
                    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{t(row.label)}</Typography>
                      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                        <bdi dir="ltr">{`${value} / ${max}`}</bdi>
                      </Typography>
                    </Box>
                    <LinearProgress
                      variant="determinate"
                      value={fill * 100}
                      aria-label={t(row.label)}
                      sx={{ height: 8, borderRadius: 4, bgcolor: 'rgba(0, 0, 0, 0.08)', '& .MuiLinearProgress-bar': { bgcolor: row.color } }}
                    />
                  </Box>
                );
              })}
            </Box>
          );
        }}
      </LiveView>
    </AppCard>
  );
}
