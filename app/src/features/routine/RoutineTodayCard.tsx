/*
 * Shows one day's periods as a compact list on the home screen. The day is chosen once, then its
 * rows are looked up in the routine, which is live: an edit to the document updates the list while
 * the chosen day stays put. Heading, rows and empty message all follow from that one choice.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { AppCard, IconBox } from '../../core/widgets/index.ts';
import { effectiveRoutineDays, homeCardDay, rowsOf } from './routine.ts';
import { routineRef } from './routineQueries.ts';

const TEAL = '#14B8A6';

/** Today's classes on the home screen, or tomorrow's from 17:00 on; decided when the card is built. */
export function RoutineTodayCard() {
  const { t } = useTr();
  // Kept in state without a setter, so a render after 17:00 does not swap the day under the
  // reader. The day's key and the tomorrow flag are stored together, so the heading cannot name a
  // different day from the one listed.
  const [{ key, tomorrow }] = useState(() => homeCardDay(new Date()));
  const routine = useDocument(routineRef());
  // The built-in routine serves until staff's document answers, and when it cannot be read.
  const rows = rowsOf(effectiveRoutineDays(routine.status === 'data' ? routine.data.data() : null)[key]);
  // Serves as both the visible heading and the section's accessible name. A card built at 18:00
  // says tomorrow here, and in its empty message too.
  const title = t(tomorrow ? 'routine_tomorrow' : 'routine_today');
  return (
    <AppCard>
      <Box component="section" aria-label={title} aria-busy={routine.status === 'loading'}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: rows.length > 0 ? 1 : 0.5 }}>
          <IconBox icon={CalendarMonth} color={TEAL} size={38} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {title}
          </Typography>
        </Box>
        {rows.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{t(tomorrow ? 'routine_none_tomorrow' : 'routine_none_today')}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rows.map((row, i) => (
              <RoutineLine key={i} time={row.time} subject={row.subject} teacher={row.teacher} />
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The fixed width of the time column lines the subjects up from row to row. The teacher's name
 * takes at most 40% of the line and is cut beyond that, leaving the subject room to wrap; without
 * a teacher the subject gets the whole remainder.
 */
function RoutineLine({ time, subject, teacher }: { time: string; subject: string; teacher: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <Typography component="bdi" dir="ltr" sx={{ width: 82, flexShrink: 0, fontSize: 13, fontWeight: 600, textAlign: 'start' }}>
        {time}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        <bdi>{subject}</bdi>
      </Typography>
      {teacher && (
        <Typography
          sx={{ fontSize: 13, color: (th) => (th.palette.mode === 'dark' ? '#CDBB8C' : '#8A7140'), flexShrink: 0, maxWidth: '40%', textAlign: 'end' }}
          noWrap
        >
          <bdi>{teacher}</bdi>
        </Typography>
      )}
    </Box>
  );
}
