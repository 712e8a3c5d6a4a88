/*
 * Shows up to two people picked in the `meta/app` settings, each with a picture, a name and a
 * title. The live info gives two ids; each becomes a document reference or null, and `useDocOnce`
 * reads it once. Whoever was found goes into one list, teacher first, which is drawn as equal
 * columns. A person still loading or not found is left out, so the card can grow from nothing to
 * one column and then two.
 */
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { doc, type DocumentReference } from '../../core/backend/index.ts';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { userRefOrNull } from '../../core/session/userRefs.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, UserAvatar } from '../../core/widgets/index.ts';
import { allTeachers, readTeacher, TEACHER_AVATAR_COLOR } from '../teachers/index.ts';
import { useDocOnce } from './useDocOnce.ts';
import { useMadrasahInfo } from './useMadrasahInfo.ts';

/** The teacher an id written by hand names, or none when it is empty or no document id at all. */
function teacherRefOrNull(id: string | undefined): DocumentReference | null {
  // Also covers the time before the settings arrive, when the id is undefined.
  if (!id) return null;
  try {
    return doc(allTeachers(), id);
  } catch {
    // An id such as `a/b` adds two path segments and so names no document; `doc` throws on it.
    // Without the catch that throw would happen during render and take the screen down over a
    // typing slip in the settings.
    return null;
  }
}

interface HighlightsCardProps {
  /** Shows a photo full screen with the person's name under it. */
  onOpenPhoto: (photoUrl: string, name: string) => void;
}

/** The teacher of the week and the student of the month, side by side; nothing when neither is set. */
export function HighlightsCard({ onOpenPhoto }: HighlightsCardProps) {
  const info = useMadrasahInfo();
  // Both reads stand above the early return because hooks must run in the same order on every
  // render. While `info` is null they are given a null reference, which reads nothing.
  const teacher = useDocOnce(teacherRefOrNull(info?.teacherOfWeekId));
  const student = useDocOnce(info?.studentOfMonthUid ? userRefOrNull(info.studentOfMonthUid) : null);
  if (!info) return null;
  const people: Array<{ title: TrKey; name: string; photoUrl: string; color: number }> = [];
  // Undefined (still reading) and null (nothing to show) both fail this test, so neither leaves an
  // empty column.
  if (teacher) {
    const { name, photoUrl } = readTeacher(teacher);
    people.push({ title: 'teacher_of_week', name, photoUrl, color: TEACHER_AVATAR_COLOR });
  }
  if (student && info.studentOfMonthUid) {
    const profile = UserProfile.fromMap(info.studentOfMonthUid, student);
    people.push({ title: 'student_of_month', name: profile.name, photoUrl: profile.photoUrl, color: profile.avatarColor });
  }
  if (people.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {people.map((p) => (
        <Box key={p.title} sx={{ flex: 1, minWidth: 0 }}>
          <Person {...p} onOpenPhoto={onOpenPhoto} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One column of the card. The picture becomes a button only when there is a photo to open; with an
 * empty `photoUrl` the same avatar is drawn bare, so there is no button that does nothing.
 */
function Person({
  title,
  name,
  photoUrl,
  color,
  onOpenPhoto,
}: {
  title: TrKey;
  name: string;
  photoUrl: string;
  color: number;
  onOpenPhoto: HighlightsCardProps['onOpenPhoto'];
}) {
  const { t } = useTr();
  const x = useThemeX();
  const avatar = <UserAvatar name={name} color={color} photoUrl={photoUrl} size={62} />;
  return (
    <Box component="section" aria-label={t(title)} sx={{ height: '100%' }}>
      <AppCard color={x.cardColor} padding={12}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}>
          <MilitaryTech sx={{ color: Colors.amber }} />
          {photoUrl ? (
            <ButtonBase onClick={() => onOpenPhoto(photoUrl, name)} aria-label={name} sx={{ borderRadius: '50%' }}>
              {avatar}
            </ButtonBase>
          ) : (
            avatar
          )}
          <Typography noWrap sx={{ width: '100%', fontWeight: 700, fontSize: 15 }}>
            {name}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 12, color: x.mutedText }}>
            {t(title)}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
