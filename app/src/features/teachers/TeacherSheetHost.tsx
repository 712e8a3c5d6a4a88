/*
 * Turns the shared teacherSheet state into a bottom drawer. The host subscribes to that state,
 * reads the stored raw document into a Teacher and passes down a close call tied to the id of that
 * opening. Closing goes back through the state, which notifies the host, and the host then renders
 * nothing. There is no local open flag: the drawer is open for as long as it is mounted.
 */
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useNav, usePage } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { AppGradients, useThemeX } from '../../core/theme/index.ts';
import { GradientButton, Isolate, useOpenLink, UserAvatar } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { readTeacher, TEACHER_AVATAR_COLOR, type Teacher } from './teacher.ts';
import { TeacherChips } from './TeacherChips.tsx';
import { teacherSheet } from './teacherSheet.ts';

/** Shows the sheet that `showTeacherSheet` asks for; each page that can open it mounts one host. */
export function TeacherSheetHost() {
  const { current } = useObservable(teacherSheet);
  const page = usePage();
  // Hosts on several mounted pages can listen to the same state, so only the one on the top page
  // draws; otherwise the sheet would appear more than once.
  if (!current || !page.isTop) return null;
  // Each opening has a new id, so the key mounts a fresh sheet when another teacher replaces the
  // current one. A late close with an old id does nothing to the newer sheet.
  return <TeacherSheet key={current.id} teacher={readTeacher(current.data)} onClose={() => teacherSheet.close(current.id)} />;
}

function TeacherSheet({ teacher, onClose }: { teacher: Teacher; onClose: () => void }) {
  const nav = useNav();
  const x = useThemeX();
  const open = useOpenLink();
  const photo = teacher.photoUrl;
  const viewPhoto = () => {
    // The sheet would cover the viewer.
    onClose();
    // The close above has already ended the sheet's subscription to page changes, so the page
    // pushed here does not close it a second time.
    void openImageViewer(nav, [photo], 0, teacher.name);
  };
  // The avatar is pulled up by 46px, half of its 92px size, so its centre falls on the lower edge
  // of the 120px gradient band. The call button depends on a phone that readTeacher has trimmed,
  // so a number made of blanks gives no button.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-label': teacher.name, sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
      }}
    >
      <Box sx={{ bgcolor: x.cardColor, borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' }}>
        <Box sx={{ height: 120, background: AppGradients.accent }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, px: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          {photo === '' ? (
            <Box sx={{ mt: '-46px' }}>
              <UserAvatar name={teacher.name} color={TEACHER_AVATAR_COLOR} size={92} />
            </Box>
          ) : (
            <ButtonBase onClick={viewPhoto} sx={{ mt: '-46px', borderRadius: '50%' }}>
              <UserAvatar name={teacher.name} color={TEACHER_AVATAR_COLOR} photoUrl={photo} size={92} />
            </ButtonBase>
          )}
          <Typography sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', overflowWrap: 'anywhere' }}>
            <Isolate>{teacher.name}</Isolate>
          </Typography>
          <TeacherChips teacher={teacher} designation centred />
          {teacher.bio && (
            <Typography sx={{ color: x.mutedText, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              <Isolate>{teacher.bio}</Isolate>
            </Typography>
          )}
          {teacher.phone && (
            <Box sx={{ width: '100%', pt: 1 }}>
              <GradientButton label={teacher.phone} icon={Phone} onClick={() => void open(`tel:${teacher.phone}`)} />
            </Box>
          )}
        </Box>
      </Box>
    </Drawer>
  );
}
