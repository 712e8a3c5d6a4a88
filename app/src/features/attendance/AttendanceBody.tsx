import ChevronRight from '@mui/icons-material/ChevronRight';
import Checklist from '@mui/icons-material/Checklist';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox, LiveView } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { attendanceDays, loadAttPhotos, type AttendanceDay } from './attendanceDay.ts';
import { attendanceDaysQuery } from './attendanceQueries.ts';

const daysOf = (snap: QuerySnapshot) => attendanceDays(snap.docs);

/** The class register by day, newest first; a day opens its photos in the viewer. */
export function AttendanceBody() {
  const { t } = useTr();
  const nav = useNav();
  const isShown = useStillShown();
  const live = useLiveSelect(useQuery(attendanceDaysQuery()), daysOf);

  const open = async (day: AttendanceDay) => {
    const photos = await loadAttPhotos(day.date, day.photo);
    if (photos.length > 0 && isShown()) void openImageViewer(nav, photos, 0, day.date);
  };

  return (
    <LiveView state={live} empty={{ icon: Checklist, text: 'no_attendance_yet' }} failed={{ icon: Checklist, message: '...' }}>
      {(days) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {days.map((day) => (
            <li key={day.id}>
              <DayCard day={day} photosLabel={t('photos_count')} onOpen={() => void open(day)} />
            </li>
          ))}
        </Box>
      )}
    </LiveView>
  );
}

function DayCard({ day, photosLabel, onOpen }: { day: AttendanceDay; photosLabel: string; onOpen: () => void }) {
  const x = useThemeX();
  const { dir } = useTr();
  return (
    <AppCard padding={12} onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
        <IconBox icon={PhotoLibrary} color="#1D4ED8" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            <bdi dir="ltr">{day.date}</bdi>
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 13 }}>
            <bdi dir="ltr">{day.photos}</bdi>
            {photosLabel}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: x.mutedText, transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </Box>
    </AppCard>
  );
}
