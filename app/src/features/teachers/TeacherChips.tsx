/*
 * Draws a wrapping row of small coloured chips from the texts and the flag of one teacher. A field
 * that is empty or false gives no chip, and when none is left the component renders nothing.
 */
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useTr } from '../../core/i18n/index.ts';
import { SmallChip } from '../../core/widgets/index.ts';
import { CLASS_TEACHER_ORANGE, SUBJECT_VIOLET, TEACHER_BLUE, type Teacher } from './teacher.ts';

/** The chips that apply to a teacher: designation (when asked for), subject, class teacher. */
export function TeacherChips({ teacher, designation = false, centred = false }: { teacher: Teacher; designation?: boolean; centred?: boolean }) {
  const { t } = useTr();
  // Without this check a teacher with no chips would leave an empty box, which still takes up a
  // gap in the flex columns that hold this component.
  const shown = (designation && teacher.designation) || teacher.subject || teacher.classTeacher;
  if (!shown) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, justifyContent: centred ? 'center' : 'flex-start' }}>
      {designation && teacher.designation && <SmallChip label={teacher.designation} color={TEACHER_BLUE} />}
      {teacher.subject && <SmallChip label={teacher.subject} color={SUBJECT_VIOLET} />}
      {teacher.classTeacher && <SmallChip label={t('class_teacher')} color={CLASS_TEACHER_ORANGE} icon={Verified} />}
    </Box>
  );
}
