/*
 * Joins two live reads, the routine document and the teachers, into one tabbed page. The routine
 * decides whether the page is loading; the teachers only supply photos, so the periods never wait
 * for them. The selected tab is the screen's own state and picks between one day's list and the
 * grid of subjects, both fed from the same days.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useMemo, useState } from 'react';
import { useDocument, useQuery, type LiveState } from '../../core/backend/hooks.ts';
import { config } from '../../core/config.ts';
import { useTr } from '../../core/i18n/index.ts';
import { str } from '../../core/utils/index.ts';
import { LiveView, PageScaffold } from '../../core/widgets/index.ts';
import { dayLabel } from './dayLabels.ts';
import { CLASS_TEACHER, effectiveRoutineDays, rowsOf, SCHOOL_DAYS, todayIndex, type RoutineDays } from './routine.ts';
import { RoutineDayList } from './RoutineDayList.tsx';
import { allTeachers } from '../teachers/index.ts';
import { routineRef } from './routineQueries.ts';
import { RoutineSubjectGrid } from './RoutineSubjectGrid.tsx';
import { photoIndex } from './teacherPhotos.ts';

/**
 * One past the last day. The tabs carry no values of their own, so MUI numbers them by position,
 * and the subject tab must stay last for this to match.
 */
const SUBJECT_TAB = SCHOOL_DAYS.length;

/** The weekly routine: a tab per school day, opening on today's, and a tab of subjects. */
export function RoutineScreen() {
  const tr = useTr();
  // Worked out once, when the screen mounts. Later renders keep the user's choice, even past
  // midnight.
  const [tab, setTab] = useState(() => todayIndex(new Date()));
  const routine = useDocument(routineRef());
  const teachers = useQuery(allTeachers());
  // Null while loading or after a failure; the index is then built from an empty list and the page
  // shows without photos.
  const teacherDocs = teachers.status === 'data' ? teachers.data.docs : null;
  // Rebuilt only when the teacher documents change, not on each switch of tab.
  const photos = useMemo(() => photoIndex(teacherDocs?.map((d) => d.data()) ?? []), [teacherDocs]);
  // Uses || so that an empty configured name also falls back to the built-in one.
  const classTeacher = str(config().extra.classTeacher) || CLASS_TEACHER;
  // A failed read shows the built-in routine, as the home card does, rather than waiting for ever.
  const days: LiveState<RoutineDays> =
    routine.status === 'loading' ? routine : { status: 'data', data: effectiveRoutineDays(routine.status === 'data' ? routine.data.data() : null) };

  // In the content below, the subject tab is tested before any day is looked up, because its index
  // lies outside SCHOOL_DAYS.
  return (
    <PageScaffold
      title={tr.t('routine_title')}
      // The name keeps its own direction inside the line (U+2068 … U+2069 isolate it).
      subtitle={`${tr.t('routine_subtitle')}\u2068${classTeacher}\u2069`}
      tabs={
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          aria-label={tr.t('routine_title')}
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
          sx={{ color: '#FFFFFF', minHeight: 48 }}
        >
          {SCHOOL_DAYS.map((day) => (
            <Tab key={day} label={dayLabel(tr, day)} sx={{ minHeight: 48, minWidth: 64, fontWeight: 700 }} />
          ))}
          <Tab label={tr.t('routine_subject_tab')} sx={{ minHeight: 48, minWidth: 72, fontWeight: 700 }} />
        </Tabs>
      }
    >
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <LiveView state={days}>
          {(d) =>
            tab === SUBJECT_TAB ? <RoutineSubjectGrid days={d} photos={photos} /> : <RoutineDayList rows={rowsOf(d[SCHOOL_DAYS[tab]])} photos={photos} />
          }
        </LiveView>
      </Box>
    </PageScaffold>
  );
}
