/*
 * Shows an author as an avatar with a name and, once a profile is there, opens a bottom sheet with
 * their picture, role and bio. An empty uid takes a static path that reads nothing; any other uid
 * goes to a component that follows the user document and owns the sheet's open state. The name
 * passed in is the fallback for as long as the live profile gives none.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useNav } from '../../core/navigation/index.ts';
import { DEFAULT_AVATAR_COLOR, UserProfile } from '../../core/session/userProfile.ts';
import { userRefOrNull } from '../../core/session/userRefs.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { Isolate, RoleBadge, UserAvatar } from '../../core/widgets/index.ts';
import { openImageViewer } from './openImageViewer.tsx';

/**
 * Shared by the static and the tappable chip so both lay out alike. The width limit lets a long
 * `noWrap` name be cut off instead of stretching its parent.
 */
const row = { display: 'inline-flex', alignItems: 'center', gap: 1, maxWidth: '100%' } as const;

/** Who posted: the stored name alone, or the author's live profile with a sheet about them. */
export function AuthorChip({ uid, name }: { uid: string; name: string }) {
  if (uid === '') {
    return (
      <Box sx={row}>
        <UserAvatar name={name} color={DEFAULT_AVATAR_COLOR} size={30} />
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          <Isolate>{name}</Isolate>
        </Typography>
      </Box>
    );
  }
  // A component of its own, because its hooks could not be called conditionally after the early
  // return above.
  return <LiveAuthor uid={uid} name={name} />;
}

function LiveAuthor({ uid, name }: { uid: string; name: string }) {
  const [sheet, setSheet] = useState(false);
  // Memoised by uid, so a re-render such as opening the sheet reuses the same reference.
  const ref = useMemo(() => userRefOrNull(uid), [uid]);
  const live = useDocument(ref);
  // Loading, failure and a document that does not exist all become null here; the chip then shows
  // the passed name in the default colour and cannot be tapped.
  const snap = live.status === 'data' && live.data.exists() ? live.data : null;
  const profile = snap ? UserProfile.fromMap(snap.id, snap.data()) : null;
  // `||` and not `??`, so a profile whose name is empty also falls back to the passed name.
  const shownName = profile?.name || name;
  // The sheet is rendered only while there is a profile, so it goes away with the document even if
  // it was open.
  return (
    <>
      <ButtonBase disabled={!profile} onClick={() => setSheet(true)} sx={{ ...row, minHeight: 48, borderRadius: 999, pe: 1 }}>
        <UserAvatar name={shownName} color={profile?.avatarColor ?? DEFAULT_AVATAR_COLOR} photoUrl={profile?.photoUrl} size={30} />
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          <Isolate>{shownName}</Isolate>
        </Typography>
      </ButtonBase>
      {profile && <AuthorSheet open={sheet} onClose={() => setSheet(false)} profile={profile} name={shownName} />}
    </>
  );
}

/**
 * Takes the name apart from the profile because the caller has already resolved the fallback;
 * `profile.name` may be empty.
 */
function AuthorSheet({ open, onClose, profile, name }: { open: boolean; onClose: () => void; profile: UserProfile; name: string }) {
  const nav = useNav();
  const x = useThemeX();
  // An empty string means no picture: the avatar is then drawn without a button, as there is
  // nothing to enlarge.
  const photo = profile.photoUrl;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-label': name, sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: x.cardColor } },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        {photo === '' ? (
          <UserAvatar name={name} color={profile.avatarColor} size={88} />
        ) : (
          <ButtonBase
            onClick={() => {
              // The sheet would cover the viewer.
              onClose();
              // A list of one picture, opened at index 0 with the name as its caption.
              void openImageViewer(nav, [photo], 0, name);
            }}
            sx={{ borderRadius: '50%' }}
          >
            <UserAvatar name={name} color={profile.avatarColor} photoUrl={photo} size={88} />
          </ButtonBase>
        )}
        <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', overflowWrap: 'anywhere' }}>
          <Isolate>{name}</Isolate>
        </Typography>
        <RoleBadge role={profile.role} />
        {profile.bio && (
          <Typography sx={{ color: x.mutedText, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            <Isolate>{profile.bio}</Isolate>
          </Typography>
        )}
      </Box>
    </Drawer>
  );
}
