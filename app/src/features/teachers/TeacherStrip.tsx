/*
 * Renders the live teacher list as a row of fixed height that scrolls sideways. LiveView hands
 * over the sorted documents, and each becomes a narrow card with avatar, name and subject.
 * Pressing a card puts its raw data into the shared sheet state, and the TeacherSheetHost after
 * the row draws the sheet from it.
 */
import CoPresent from '@mui/icons-material/CoPresent';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, LiveView, SmallChip, UserAvatar } from '../../core/widgets/index.ts';
import { CLASS_TEACHER_ORANGE, readTeacher, TEACHER_AVATAR_COLOR } from './teacher.ts';
import { showTeacherSheet } from './teacherSheet.ts';
import { TeacherSheetHost } from './TeacherSheetHost.tsx';
import { useTeachers } from './useTeachers.ts';

/** The teachers as a horizontal strip of small cards, for the home screen. */
export function TeacherStrip() {
  const x = useThemeX();
  const teachers = useTeachers();
  // Name and subject are each held to one line and cut with an ellipsis, because wrapped texts in
  // a card 118px wide could outgrow the 172px row, which hides vertical overflow. The const
  // assertion keeps the values as literal types, which the style props expect.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', width: '100%', textAlign: 'center' } as const;
  return (
    <LiveView state={teachers} empty={{ icon: CoPresent, text: 'no_teachers' }} compact>
      {(docs) => (
        <>
          <Box sx={{ height: 172, display: 'flex', gap: '10px', overflowX: 'auto', overflowY: 'hidden', alignItems: 'stretch', py: 0.5 }}>
            {docs.map((d) => {
              // The raw data is kept beside the parsed teacher because the sheet state stores the
              // raw form and its host parses it again. An open sheet goes on showing the data it
              // was opened with.
              const data = d.data();
              const teacher = readTeacher(data);
              return (
                <Box key={d.id} sx={{ width: 118, flexShrink: 0, display: 'flex' }}>
                  <AppCard padding={10} onClick={() => showTeacherSheet(data)}>
                    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
                      <UserAvatar name={teacher.name} color={TEACHER_AVATAR_COLOR} photoUrl={teacher.photoUrl} size={54} />
                      <Typography sx={{ ...line, fontWeight: 700, fontSize: 14 }}>{teacher.name}</Typography>
                      <Typography sx={{ ...line, color: x.mutedText, fontSize: 12 }}>{teacher.subject}</Typography>
                      {teacher.classTeacher && <SmallChip label="CT" color={CLASS_TEACHER_ORANGE} />}
                    </Box>
                  </AppCard>
                </Box>
              );
            })}
          </Box>
          <TeacherSheetHost />
        </>
      )}
    </LiveView>
  );
}
