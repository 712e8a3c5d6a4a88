/*
 * Turns the week around: instead of periods by day, it shows a two-column grid of subjects, each
 * with its teacher, photo and the times it is taught. The grouping is done by subjectSummaries;
 * this component only lays out the result. Days and photos come from the caller.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { AppCard, EmptyView } from '../../core/widgets/index.ts';
import { dayLabel } from './dayLabels.ts';
import { subjectSummaries, type RoutineDays } from './routine.ts';
import { photoOf } from './teacherPhotos.ts';
import { TeacherAvatar } from './TeacherAvatar.tsx';

/**
 * Shared by the subject's name and the chips, to tie them together by colour.
 */
const AMBER_TEXT = '#92400E';

/** Each subject once, with its teacher and a chip per weekly period. */
export function RoutineSubjectGrid({ days, photos }: { days: RoutineDays; photos: ReadonlyMap<string, string> }) {
  // The whole translator is kept, not just its t function, because dayLabel takes it as an
  // argument.
  const tr = useTr();
  // Each subject must appear once in this result, since its name serves as the key of its card.
  // The chips inside a card are keyed by position instead.
  const subjects = subjectSummaries(days);
  // The grid is empty only when the whole week yields no subject. The columns below have a zero
  // minimum width, so a long teacher's name is cut with an ellipsis instead of widening its
  // column, and the minimum height keeps cards with few chips from looking short.
  if (subjects.length === 0) return <EmptyView icon={EventBusy} message={tr.t('routine_no_class')} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}>
      {subjects.map((s) => (
        <Box component="li" key={s.subject} sx={{ display: 'flex' }}>
          <AppCard padding={12}>
            <Box sx={{ minHeight: 172, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, textAlign: 'center' }}>
              <TeacherAvatar teacher={s.teacher} photoUrl={photoOf(photos, s.teacher)} size={60} />
              <Typography noWrap sx={{ width: '100%', fontSize: 13 }}>
                <bdi>{s.teacher}</bdi>
              </Typography>
              <Typography
                component="h3"
                sx={{
                  color: AMBER_TEXT,
                  fontWeight: 800,
                  fontSize: 15,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                <bdi>{s.subject}</bdi>
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 0.5 }}>
                {s.slots.map((slot, i) => (
                  <Box
                    key={i}
                    component="span"
                    sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: '#FDE7C2', color: AMBER_TEXT, fontSize: 12, fontWeight: 600 }}
                  >
                    {dayLabel(tr, slot.day)} · <bdi dir="ltr">{slot.start}</bdi>
                  </Box>
                ))}
              </Box>
            </Box>
          </AppCard>
        </Box>
      ))}
    </Box>
  );
}
