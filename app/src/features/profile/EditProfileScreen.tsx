/*
 * Lets a person change their profile, or just their interests, and writes the result in one
 * update. Each field is copied into local state when the screen mounts, the inputs change those
 * copies, and `save` validates them before sending. A new photo is uploaded as soon as it is
 * picked, but its link stays a local copy like the rest until then. The page closes itself after a
 * successful write.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { updateDoc, type WriteData } from '../../core/backend/index.ts';
import { usePickImageData } from '../../core/drive/usePickImageData.ts';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppField } from '../../core/widgets/AppField.tsx';
import { GradientButton } from '../../core/widgets/GradientButton.tsx';
import { PageScaffold } from '../../core/widgets/PageScaffold.tsx';
import { showSnack } from '../../core/widgets/snack.ts';
import { UserAvatar } from '../../core/widgets/UserAvatar.tsx';
import { useFieldErrors } from '../../core/widgets/useFieldErrors.ts';
import { InterestPicker } from './InterestPicker.tsx';
import { AvatarColorPicker } from './AvatarColorPicker.tsx';

interface EditProfileScreenProps {
  /**
   * Supplies the starting values and the uid to write to. Because state initialisers run on mount
   * alone, a later change to this prop does not overwrite what is being typed.
   */
  profile: UserProfile;
  /** Only the interests, for "My interests". */
  interestsOnly?: boolean;
}

const labelSx = { fontWeight: 700, fontSize: 15 } as const;

/** Edits working copies of the profile; nothing is written until Save. */
export function EditProfileScreen({ profile, interestsOnly = false }: EditProfileScreenProps) {
  const { t, tr } = useTr();
  const page = usePage();
  const pickImageData = usePickImageData(t('err_upload'));
  const [name, setName] = useState(profile.name);
  const [fatherName, setFatherName] = useState(profile.fatherName);
  const [classRoll, setClassRoll] = useState(profile.classRoll);
  const [bio, setBio] = useState(profile.bio);
  const [avatarColor, setAvatarColor] = useState(profile.avatarColor);
  // An empty string means no photo: it hides the remove button, and removing a photo sets it.
  const [photoUrl, setPhotoUrl] = useState(profile.photoUrl);
  // Copied into a set for quick toggling; the initialiser is a function so the set is built once,
  // not on each render.
  const [interests, setInterests] = useState<ReadonlySet<string>>(() => new Set(profile.interests));
  // Kept apart from the save state below, so an upload shows its spinner on the camera button and
  // a save on the Save button.
  const upload = useBusy();
  const { busy, run } = useBusy();
  const isShown = useStillShown();
  const errors = useFieldErrors<'name' | 'interests'>();

  const pickPhoto = () =>
    upload.run(async () => {
      try {
        // Takes the first link. When the result is empty, `link` is undefined and the current
        // photo stays.
        const [link] = await pickImageData();
        // Asked after the wait, because the person may have left the page while the image was
        // uploading.
        if (link && isShown()) setPhotoUrl(link);
      } catch {
        showSnack(t('err_upload'), { error: true });
      }
    });

  // Checks run in order and stop at the first failure, so one message shows at a time and nothing
  // is sent. Each failure both marks the field and shows a snack.
  const save = async () => {
    // Skipped for the interests-only page, where the name field is not shown and could not be
    // corrected. A name of spaces trims to '' and is refused.
    if (!interestsOnly && name.trim() === '') {
      errors.show(['name'], t('err_fill_all'));
      showSnack(t('err_fill_all'), { error: true });
      return;
    }
    // Applies in both modes: at least one interest has to remain chosen.
    if (interests.size === 0) {
      errors.show(['interests'], t('err_pick_interest'));
      showSnack(t('err_pick_interest'), { error: true });
      return;
    }
    // The set is spread into a plain array for storage.
    const changes: WriteData = { interests: [...interests] };
    // In interests-only mode the other fields are left out of the update altogether, so that page
    // sends no copies of values it never displayed.
    if (!interestsOnly) {
      Object.assign(changes, { name: name.trim(), fatherName: fatherName.trim(), classRoll: classRoll.trim(), bio: bio.trim(), avatarColor, photoUrl });
    }
    await run(async () => {
      try {
        // Closing waits for the write. If it rejects, control jumps to the catch, so the page
        // stays open with the edits intact for another try.
        await updateDoc(userRef(profile.uid), changes);
        showSnack(t('saved'));
        page.close();
      } catch {
        showSnack(t('err_generic'), { error: true });
      }
    });
  };

  return (
    <PageScaffold title={t(interestsOnly ? 'my_interests' : 'edit_profile')}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!interestsOnly && (
          <>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ position: 'relative' }}>
                <UserAvatar name={name} color={avatarColor} photoUrl={photoUrl} size={104} />
                <IconButton
                  onClick={() => void pickPhoto()}
                  aria-label={tr('Change photo', 'ছবি বদলান', 'تغيير الصورة')}
                  aria-busy={upload.busy || undefined}
                  sx={{
                    position: 'absolute',
                    bottom: -4,
                    insetInlineEnd: -4,
                    width: 48,
                    height: 48,
                    bgcolor: Colors.deepAmber,
                    color: '#FFFFFF',
                    '&:hover': { bgcolor: Colors.orange },
                  }}
                >
                  {upload.busy ? (
                    <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={t('loading')} />
                  ) : (
                    <CameraAlt sx={{ fontSize: 20 }} />
                  )}
                </IconButton>
              </Box>
              {photoUrl !== '' && (
                <Button size="small" color="error" onClick={() => setPhotoUrl('')}>
                  {t('remove_photo')}
                </Button>
              )}
            </Box>
            <Typography sx={labelSx}>{t('avatar_color')}</Typography>
            <AvatarColorPicker value={avatarColor} onChange={setAvatarColor} label={t('avatar_color')} />
            <AppField
              label={t('name')}
              icon={Person}
              value={name}
              onChange={(text) => {
                // Typing removes the error straight away; the name is checked again at the next
                // save.
                setName(text);
                errors.clear('name');
              }}
              error={errors.of('name')}
              autoComplete="name"
            />
            <AppField label={t('father_name')} icon={FamilyRestroom} value={fatherName} onChange={setFatherName} />
            <AppField label={tr('Class roll number', 'ক্লাস রোল নম্বর', 'رقم التسلسل في الصف')} keyboard="number" value={classRoll} onChange={setClassRoll} />
            <AppField label={t('bio')} lines={3} value={bio} onChange={setBio} />
          </>
        )}
        <Typography sx={labelSx}>{t('choose_interest')}</Typography>
        <InterestPicker
          selected={interests}
          onChange={(next) => {
            // The picker hands over a complete new set, so it replaces the old one instead of
            // being merged.
            setInterests(next);
            errors.clear('interests');
          }}
          label={t('choose_interest')}
          error={errors.of('interests')}
        />
        <GradientButton label={t('save')} icon={Check} busy={busy} onClick={() => void save()} />
      </Box>
    </PageScaffold>
  );
}
