/*
 * Shows the teachers as a full page of stacked cards. The documents arrive live and already
 * sorted, LiveView decides when the list is drawn, and each card parses its own document. A press
 * passes the raw data to the shared sheet state, from which the TeacherSheetHost at the end of the
 * page draws the profile. That host sits outside LiveView, so it stays mounted whatever state the
 * list is in.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CoPresent from '@mui/icons-material/CoPresent';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DocumentData } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, LiveView, PageScaffold, UserAvatar } from '../../core/widgets/index.ts';
import { readTeacher, TEACHER_AVATAR_COLOR } from './teacher.ts';
import { TeacherChips } from './TeacherChips.tsx';
import { showTeacherSheet } from './teacherSheet.ts';
import { TeacherSheetHost } from './TeacherSheetHost.tsx';
import { useTeachers } from './useTeachers.ts';

/** The teacher panel: every teacher, class teachers first, each opening the profile sheet. */
export function TeachersScreen() {
  const { t } = useTr();
  const teachers = useTeachers();
  return (
    <PageScaffold title={t('teacher_page')} subtitle={t('teacher_page_sub')}>
      <LiveView state={teachers} empty={{ icon: CoPresent, text: 'no_teachers' }}>
        {(docs) => (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {docs.map((d) => (
              <TeacherCard key={d.id} data={d.data()} />
            ))}
          </Box>
        )}
      </LiveView>
      <TeacherSheetHost />
    </PageScaffold>
  );
}

/**
 * The designation is written as plain text under the name, so TeacherChips is used without its
 * designation flag and does not repeat it. The zero minimum width lets the middle column shrink
 * below the width of its content, so that long texts leave room for the avatar and the arrow.
 */
function TeacherCard({ data }: { data: DocumentData }) {
  const x = useThemeX();
  const theme = useTheme();
  const teacher = readTeacher(data);
  return (
    <AppCard padding={14} onClick={() => showTeacherSheet(data)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <UserAvatar name={teacher.name} color={TEACHER_AVATAR_COLOR} photoUrl={teacher.photoUrl} size={58} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>{teacher.name}</Typography>
          {teacher.designation && <Typography sx={{ color: x.mutedText, fontSize: 13, overflowWrap: 'anywhere' }}>{teacher.designation}</Typography>}
          <TeacherChips teacher={teacher} />
        </Box>
        {/* Points toward the end edge in both directions. */}
        <ChevronRight sx={{ color: x.mutedText, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </Box>
    </AppCard>
  );
}
