/*
 * Shows the register days as a live list and opens a tapped day's photos. Snapshots pass through
 * `daysOf` into `LiveView`, which hands the days to `DayList`; that cuts them into groups and
 * draws one `DayRow` for each. A tap comes back up through `onOpen`, which loads the photos before
 * the viewer opens. The shared look and the callback are memoized because `DayRow` is a memo
 * component and would otherwise redraw with every render here.
 */
import Checklist from '@mui/icons-material/Checklist';
import CloudOff from '@mui/icons-material/CloudOff';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { LiveView } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { attendanceDays, loadAttPhotos, type AttendanceDay } from './attendanceDay.ts';
import { attendanceDaysQuery } from './attendanceQueries.ts';
import { DayRow, dayRowLook } from './DayRow.tsx';

/**
 * Kept outside the component so that `useLiveSelect` gets the same function on every render.
 */
const daysOf = (snap: QuerySnapshot) => attendanceDays(snap.docs);

const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };
// Days go in groups whose layout is skipped while off screen.
const GROUP = 10;
// Skipping clips paint to the group: its padding leaves room for the cards' shadows.
const group: CSSProperties = {
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '4px 8px 18px',
  margin: '-4px -8px -18px',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 840px',
};

/** The class register by day, newest first; a day opens its photos in the viewer. */
export function AttendanceBody() {
  const { t, dir } = useTr();
  const x = useThemeX();
  const nav = useNav();
  const isShown = useStillShown();
  const live = useLiveSelect(useQuery(attendanceDaysQuery()), daysOf);
  const look = useMemo(() => dayRowLook(x, dir === 'rtl'), [x, dir]);

  const open = useCallback(
    async (day: AttendanceDay) => {
      const photos = await loadAttPhotos(day.date, day.photo);
      // The screen may have gone while the photos loaded, so this is asked after the await. A day
      // whose photos all turn out empty opens nothing.
      if (photos.length > 0 && isShown()) void openImageViewer(nav, photos, 0, day.date);
    },
    [isShown, nav],
  );
  const onOpen = useCallback((day: AttendanceDay) => void open(day), [open]);

  return (
    <LiveView state={live} empty={{ icon: Checklist, text: 'no_attendance_yet' }} failed={{ icon: CloudOff, message: '...' }}>
      {(days) => <DayList days={days} look={look} photosLabel={t('photos_count')} onOpen={onOpen} />}
    </LiveView>
  );
}

// The first screenful shows at once; the other days follow a frame later.
const FIRST_ROWS = 30;

function DayList({
  days,
  look,
  photosLabel,
  onOpen,
}: {
  days: AttendanceDay[];
  look: ReturnType<typeof dayRowLook>;
  photosLabel: string;
  onOpen: (day: AttendanceDay) => void;
}) {
  // Read at mount only: 30 days or fewer start complete, 31 or more start cut to 30. Once true it
  // stays true, so later live updates draw the full list at once.
  const [all, setAll] = useState(days.length <= FIRST_ROWS);
  useEffect(() => {
    if (all) return;
    // The timer lets the short list render first; the cleanup cancels it if the list unmounts
    // before then.
    const timer = setTimeout(() => setAll(true), 0);
    return () => clearTimeout(timer);
  }, [all]);
  const shown = all ? days : days.slice(0, FIRST_ROWS);
  return (
    <div style={list}>
      {groupsOf(shown).map((rows, g) => (
        <ul key={g} style={group}>
          {rows.map((day) => (
            <li key={day.id}>
              <DayRow day={day} look={look} photosLabel={photosLabel} onOpen={onOpen} />
            </li>
          ))}
        </ul>
      ))}
    </div>
  );
}

/**
 * Cuts from the start in tens: 34 items give groups of 10, 10, 10 and 4, and no items give no
 * group. As `FIRST_ROWS` is a multiple of `GROUP`, the first three groups keep their rows when the
 * rest arrive.
 */
function groupsOf<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += GROUP) out.push(items.slice(i, i + GROUP));
  return out;
}
