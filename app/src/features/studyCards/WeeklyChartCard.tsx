/*
 * Draws a seven-bar chart of study counts, ending today. The counts come from StudyTracker at
 * render time, and weekBars turns them into day names, whole counts and pixel heights. Nothing is
 * kept here, so the chart changes only when the component renders again.
 */
import BarChart from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/colors.ts';
import { dateKey } from '../../core/utils/index.ts';
import { dayLabel } from '../routine/index.ts';
import { StudyTracker } from '../study/index.ts';
import { StudyFrame } from './StudyFrame.tsx';
import { BAR_MIN, BAR_RANGE, weekBars } from './studyDays.ts';

const BLUE = '#2563EB';
/**
 * The tallest bar is 6 + 62 = 68 pixels, which leaves 42 for the count above it, the day name
 * below and the gaps.
 */
const CHART_HEIGHT = 110;

/** Items studied on each of the last seven days, oldest on the start side. */
export function WeeklyChartCard() {
  const tr = useTr();
  const { t } = tr;
  // The value is not used; the call is here so that a change of tick renders the card again and
  // counts() is read afresh.
  useObservable(StudyTracker.tick);
  const bars = weekBars(StudyTracker.counts(), dateKey(new Date()));
  return (
    <StudyFrame icon={BarChart} color={BLUE} title={t('weekly_title')}>
      <Box role="list" aria-label={t('weekly_title')} sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, height: CHART_HEIGHT, mt: 1.5 }}>
        {bars.map((bar, i) => (
          <Box
            role="listitem"
            key={i}
            aria-label={`${dayLabel(tr, bar.day)}: ${bar.count}`}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 0.25 }}
          >
            <Typography aria-hidden sx={{ fontSize: 12, fontWeight: 700 }}>
              {bar.count}
            </Typography>
            <Box sx={{ width: '60%', maxWidth: 24, height: bar.height, maxHeight: BAR_MIN + BAR_RANGE, borderRadius: '6px', bgcolor: Colors.amber }} />
            <Typography aria-hidden noWrap sx={{ fontSize: 11, maxWidth: '100%' }}>
              {dayLabel(tr, bar.day)}
            </Typography>
          </Box>
        ))}
      </Box>
    </StudyFrame>
  );
}
