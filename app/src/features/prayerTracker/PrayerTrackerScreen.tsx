/*
 * Lets the signed-in person tick today's prayers and readings, and shows what the ticks add up to.
 * The screen fixes today's key and waits for a profile; `Tracker` then reads a run of days and
 * derives from that one read the streak, today's record and the week for the bars. A tick goes the
 * other way, straight to the stored day, and comes back through the live read instead of local
 * state. The monthly summary below does its own reading with the same uid and today.
 */
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { AppCard, LiveView, LoadingView, PageScaffold, SectionTitle, visuallyHidden } from '../../core/widgets/index.ts';
import { prayerName } from '../prayer/index.ts';
import { HabitSummaryBody } from './HabitSummaryBody.tsx';
import { daysUpTo, EMPTY_DAY, fullPrayerStreak, PRAYER_FIELDS, prayersTicked, type DayField, type DayRecord, type ReadingField } from './prayerDay.ts';
import { tickDay } from './prayerRefs.ts';
import { useDays } from './useDays.ts';

/** Days read for the streak at first; a streak that reaches the oldest of them reads as many again. */
const STREAK_WINDOW = 31;
/**
 * Must not exceed STREAK_WINDOW: the bars take their records from the days read for the streak,
 * and a day outside them would be drawn as empty.
 */
const CHART_DAYS = 7;
const FLAME = '#C2410C';
const GREEN = '#22C55E';
const BLUE = '#38BDF8';

/**
 * The order here is the order of the checkboxes; `field` is what a tick writes, `label` only what
 * is shown.
 */
const READINGS: Array<{ field: ReadingField; label: TrKey }> = [
  { field: 'hadith', label: 'pt_read_hadith' },
  { field: 'ayah', label: 'pt_read_ayah' },
  { field: 'word', label: 'pt_learned_word' },
];

/** Today's prayers and readings to tick, the full-prayer streak, this month and the last week. */
export function PrayerTrackerScreen() {
  const { t } = useTr();
  const { profile } = useObservable(session());
  // Taken once per render and handed down, so the ticks, the streak, the bars and the summary
  // agree on which day is today.
  const today = dateKey(new Date());
  return (
    <PageScaffold title={t('prayer_tracker')} subtitle={today}>
      {profile ? <Tracker uid={profile.uid} today={today} /> : <LoadingView />}
    </PageScaffold>
  );
}

function Tracker({ uid, today }: { uid: string; today: string }) {
  const { t } = useTr();
  const [span, setSpan] = useState(STREAK_WINDOW);
  // Oldest day first: `keys[0]` is used below as the far end of the streak, and the bars run from
  // left to right in this order.
  const keys = daysUpTo(today, span);
  const days = useDays(uid, keys);
  // Gives an empty day both for a day without a record and while nothing has loaded, so callers
  // that must tell the two apart have to check the status themselves.
  const day = (key: string) => (days.status === 'data' ? days.data.get(key) : undefined) ?? EMPTY_DAY;
  const streak = days.status === 'data' ? fullPrayerStreak(day, today, keys[0]) : null;
  const longer = streak?.open === true;
  // The span grows 31, 62, 93 and so on. The effect runs when `longer` changes, not at each
  // render, so one open result adds one window; a further step needs `longer` to have turned false
  // in between.
  useEffect(() => {
    // A run as long as the days read may go further back: read as many days again.
    if (longer) setSpan((s) => s + STREAK_WINDOW);
  }, [longer]);
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <LiveView state={days}>
        {() => <TrackerBody uid={uid} today={today} todayRecord={day(today)} streak={streak?.days ?? 0} week={daysUpTo(today, CHART_DAYS).map(day)} />}
      </LiveView>
      <SectionTitle title={t('pt_monthly')} />
      <HabitSummaryBody uid={uid} today={today} />
    </Box>
  );
}

interface BodyProps {
  uid: string;
  today: string;
  todayRecord: DayRecord;
  streak: number;
  /**
   * One record for each of the last CHART_DAYS days, oldest first; `WeekBars` pairs them with its
   * keys by position.
   */
  week: DayRecord[];
}

function TrackerBody({ uid, today, todayRecord, streak, week }: BodyProps) {
  const { t, lang } = useTr();
  // Fire and forget: the day's live document redraws the screen.
  const tick = (field: DayField, done: boolean) => void tickDay(uid, today, field, done).catch(() => {});
  // Shared by prayers and readings. The box is controlled by the stored record, so it shows what
  // the live read says and a click by itself does not settle its state.
  const row = (field: DayField, label: string) => (
    <FormControlLabel
      key={field}
      control={<Checkbox checked={todayRecord[field]} onChange={(e) => tick(field, e.target.checked)} sx={{ width: 48, height: 48 }} />}
      label={label}
      sx={{ m: 0, minHeight: 48, '& .MuiFormControlLabel-label': { fontWeight: 600 } }}
    />
  );
  return (
    <>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LocalFireDepartment sx={{ color: FLAME, fontSize: 32 }} />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{t('pt_streak').replace('{n}', String(streak))}</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 28 }}>
            <Box component="span" sx={visuallyHidden}>{`${t('pt_today')}: `}</Box>
            <bdi dir="ltr">{`${prayersTicked(todayRecord)}/5`}</bdi>
          </Typography>
        </Box>
      </AppCard>
      <AppCard padding={8}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>{PRAYER_FIELDS.map((f) => row(f, prayerName(f, lang)))}</Box>
      </AppCard>
      <SectionTitle title={t('pt_readings')} />
      <AppCard padding={8}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>{READINGS.map((r) => row(r.field, t(r.label)))}</Box>
      </AppCard>
      <SectionTitle title={t('pt_last7')} />
      <AppCard>
        <WeekBars today={today} week={week} />
      </AppCard>
    </>
  );
}

/**
 * Rebuilds the day keys from `today` with the same call that ordered `week`, so index i means the
 * same day in both.
 */
function WeekBars({ today, week }: { today: string; week: DayRecord[] }) {
  const { t } = useTr();
  const x = useThemeX();
  const keys = daysUpTo(today, CHART_DAYS);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
      {week.map((record, i) => {
        // Ticks from 0 to 5 set the bar: none gives 18 px at half opacity, so an empty day stays
        // visible; 3 gives 60 px at 0.8; 5 gives 88 px, solid and green.
        const c = prayersTicked(record);
        // Takes the two day digits at the end of the key; going through Number drops the leading
        // zero, so "05" reads "5".
        const dayOfMonth = String(Number(keys[i].slice(8, 10)));
        // The bar and its number are hidden from screen readers, which get one sentence with the
        // full date key and the count instead.
        return (
          <Box component="li" key={keys[i]} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Box
              aria-hidden
              sx={{
                width: '100%',
                maxWidth: 28,
                height: 18 + 14 * c,
                borderRadius: '8px',
                bgcolor: c === 5 ? GREEN : BLUE,
                opacity: c === 5 ? 1 : 0.5 + 0.1 * c,
              }}
            />
            <Typography aria-hidden sx={{ fontSize: 12, color: x.mutedText }}>
              {dayOfMonth}
            </Typography>
            <Box component="span" sx={visuallyHidden}>
              {t('pt_day_bar').replace('{day}', keys[i]).replace('{n}', String(c))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
