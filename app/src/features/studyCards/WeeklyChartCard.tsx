import BarChart from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/colors.ts';
import { dateKey } from '../../core/utils/index.ts';
import { StudyTracker } from '../study/index.ts';
import { StudyFrame } from './StudyFrame.tsx';
import { BAR_MIN, BAR_RANGE, weekBars, type WeekDay } from './studyDays.ts';

const BLUE = '#2563EB';
const CHART_HEIGHT = 110;

const DAY_NAMES: Record<WeekDay, TrKey> = {
  sat: 'routine_day_sat',
  sun: 'routine_day_sun',
  mon: 'routine_day_mon',
  tue: 'routine_day_tue',
  wed: 'routine_day_wed',
  thu: 'routine_day_thu',
  fri: 'routine_day_fri',
};

/** Items studied on each of the last seven days, oldest on the start side. */
export function WeeklyChartCard() {
  const { t } = useTr();
  useObservable(StudyTracker.tick);
  const bars = weekBars(StudyTracker.counts(), dateKey(new Date()));
  return (
    <StudyFrame icon={BarChart} color={BLUE} title={t('weekly_title')}>
      <Box role="list" aria-label={t('weekly_title')} sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, height: CHART_HEIGHT, mt: 1.5 }}>
        {bars.map((bar, i) => (
          <Box
            role="listitem"
            key={i}
            aria-label={`${t(DAY_NAMES[bar.day])}: ${bar.count}`}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 0.25 }}
          >
            <Typography aria-hidden sx={{ fontSize: 12, fontWeight: 700 }}>
              {bar.count}
            </Typography>
            <Box sx={{ width: '60%', maxWidth: 24, height: bar.height, maxHeight: BAR_MIN + BAR_RANGE, borderRadius: '6px', bgcolor: Colors.amber }} />
            <Typography aria-hidden noWrap sx={{ fontSize: 11, maxWidth: '100%' }}>
              {t(DAY_NAMES[bar.day])}
            </Typography>
          </Box>
        ))}
      </Box>
    </StudyFrame>
  );
}
