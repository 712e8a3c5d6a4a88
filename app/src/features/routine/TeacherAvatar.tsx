/*
 * Renders a teacher's avatar either as a plain picture or inside a button that opens the image
 * viewer. One avatar element serves both returns, so the ring and shadow stay the same with or
 * without a photo.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { UserAvatar } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';

const ROUTINE_AVATAR = 0xffc2670a;

/** A teacher's round photo (initials without one); a photo opens full screen with the name as caption. */
export function TeacherAvatar({ teacher, photoUrl, size }: { teacher: string; photoUrl: string; size: number }) {
  const { t } = useTr();
  const nav = useNav();
  const avatar = (
    <Box sx={{ borderRadius: '50%', boxShadow: '0 3px 8px rgba(0, 0, 0, 0.18)', border: '2px solid #FFFFFF', display: 'flex' }}>
      <UserAvatar name={teacher || '?'} color={ROUTINE_AVATAR} photoUrl={photoUrl} size={size} />
    </Box>
  );
  // With no link there is nothing to enlarge, so the avatar is returned without a button and adds
  // no stop for the keyboard.
  if (photoUrl === '') return avatar;
  return (
    <ButtonBase
      onClick={() => void openImageViewer(nav, [photoUrl], 0, teacher)}
      aria-label={`${t('routine_teacher_photo')}: ${teacher}`}
      sx={{ borderRadius: '50%', minWidth: 48, minHeight: 48 }}
    >
      {avatar}
    </ButtonBase>
  );
}
