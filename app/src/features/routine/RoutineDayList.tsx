/*
 * Lists the periods of one day as cards, each with a time box, the subject and, when there is one,
 * the teacher with a photo. It loads nothing itself: the rows and the photo index come from the
 * caller, and timeParts and photoOf turn them into what a card shows. The order of the rows is
 * kept as given.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, EmptyView } from '../../core/widgets/index.ts';
import { timeParts, type PeriodRow } from './routine.ts';
import { photoOf } from './teacherPhotos.ts';
import { TeacherAvatar } from './TeacherAvatar.tsx';

/**
 * The box and its text colour belong together and ignore the theme, so the dark text stays
 * readable on the light amber in dark mode too.
 */
const AMBER_BOX = '#FDE7C2';
const AMBER_TEXT = '#92400E';

/** One school day's periods in stored order. */
export function RoutineDayList({ rows, photos }: { rows: PeriodRow[]; photos: ReadonlyMap<string, string> }) {
  const { t } = useTr();
  const x = useThemeX();
  // A day without periods gets a message instead of an empty list.
  if (rows.length === 0) return <EmptyView icon={EventBusy} message={t('routine_no_class')} />;
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {rows.map((row, i) => {
        // The end may be missing, and the box then shows the start alone. Both are forced left to
        // right so that digits and separators keep their order in a right-to-left language. The
        // list keys are positions, as the same subject can occur twice in a day.
        const [start, end] = timeParts(row.time);
        return (
          <Box component="li" key={i}>
            <AppCard padding={12}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ width: 64, flexShrink: 0, py: 0.75, borderRadius: '12px', bgcolor: AMBER_BOX, color: AMBER_TEXT, textAlign: 'center' }}>
                  <Typography component="bdi" dir="ltr" sx={{ display: 'block', fontWeight: 800, fontSize: 16, lineHeight: 1.2 }}>
                    {start}
                  </Typography>
                  {end && (
                    <Typography component="bdi" dir="ltr" sx={{ display: 'block', fontSize: 12, lineHeight: 1.2 }}>
                      {end}
                    </Typography>
                  )}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
                    <bdi>{row.subject}</bdi>
                  </Typography>
                  {row.teacher && (
                    <Typography sx={{ color: x.mutedText, fontSize: 13, overflowWrap: 'anywhere' }}>
                      <bdi>{row.teacher}</bdi>
                    </Typography>
                  )}
                </Box>
                {row.teacher && <TeacherAvatar teacher={row.teacher} photoUrl={photoOf(photos, row.teacher)} size={46} />}
              </Box>
            </AppCard>
          </Box>
        );
      })}
    </Box>
  );
}
