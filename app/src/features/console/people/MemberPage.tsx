/*
 * Shows one user's profile and changes it field by field. MemberPage reads two documents, the main
 * profile and its private part, and merges them into one UserProfile for MemberSettings. There the
 * role, mute and suspension controls all write through change, which updates the main document and
 * reports the outcome in a snack. The controls show the profile passed in and keep no copy of it,
 * so a cancelled or failed change leaves them on the stored value. The password goes another way,
 * through PasswordDialog.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { ROLES } from '@kavora/store/schema';
import { auth, updateDoc } from '../../../core/backend/index.ts';
import { useDocument } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { privateProfileRef, userRef } from '../../../core/session/userRefs.ts';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { AppCard, LiveView, PageScaffold, RoleBadge, showSnack, UserAvatar } from '../../../core/widgets/index.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { COLUMN, MUTED } from '../styles.ts';
import { roleKey } from './roles.ts';
import { PasswordDialog } from './PasswordDialog.tsx';

/** One member: role, suspension, chat mute and a new password, each saved at once. */
export function MemberPage({ uid }: { uid: string }) {
  const { t } = useTr();
  // Keyed by uid: the reference stays the same across renders, and a different uid gives a new
  // one.
  const live = useDocument(useMemo(() => userRef(uid), [uid]));
  // The mobile number lives in the profile's private part, which only the owner and the admin read.
  const own = useDocument(useMemo(() => privateProfileRef(uid), [uid]));
  // Null while the private part is loading or when it cannot be read. The page does not wait for
  // it, because the profile below is built without it and built again once it arrives.
  const privateData = own.status === 'data' ? own.data.data() : null;
  // Stays null until the main document has loaded and exists. The title falls back to the general
  // one meanwhile, and the render function under LiveView checks for null before it draws the
  // settings.
  const profile = live.status === 'data' && live.data.exists() ? UserProfile.fromMap(uid, live.data.data(), privateData) : null;
  return (
    <PageScaffold title={profile ? profile.name || profile.madrasahId : t('con_members')} subtitle={profile ? t(roleKey(profile.role)) : undefined}>
      <LiveView state={live} empty={{ icon: SearchOffRounded, text: 'not_found' }}>
        {() => profile && <MemberSettings profile={profile} />}
      </LiveView>
    </PageScaffold>
  );
}

/**
 * Rendered only with a loaded profile, so the handlers below can read its fields without null
 * checks. The role list adds an extra option when the stored role is not one of ROLES, so that the
 * select can still show it.
 */
function MemberSettings({ profile: p }: { profile: UserProfile }) {
  const { t } = useTr();
  const [passwordOpen, setPasswordOpen] = useState(false);
  const uid = p.uid;
  // True when staff open their own profile. It disables the role, mute and suspension controls and
  // hides the password button, so that nobody changes their own standing from this page. With
  // nobody signed in the left side is undefined and the result is false.
  const self = auth.currentUser?.uid === uid;
  const ref = userRef(uid);
  // Used in questions, action texts and the password dialog. It falls back to the ID so that a
  // member without a name can still be told apart there.
  const name = p.name || p.madrasahId;

  // The one path for all three profile settings. Only the fields given are sent to updateDoc:
  // muting, for example, sends just muted and leaves role and suspended out of the write. The
  // success snack comes after the awaited write, so it is not shown for a change that failed, and
  // errors end here rather than reaching the callers.
  const change = async (fields: { role?: string; suspended?: boolean; muted?: boolean }, action: string, doneKey: Parameters<typeof t>[0]) => {
    try {
      await staffWrite(() => updateDoc(ref, fields), action);
      showSnack(t(doneKey));
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };
  const setRole = async (role: string) => {
    // Choosing the role the member already has asks nothing and writes nothing.
    if (role === p.role) return;
    // The question shows the translated role name, while the write and the action text use the raw
    // role value. If the answer is no, the select stays on p.role, since its value is bound to the
    // profile.
    const ok = await confirmDialog(t('change_role'), fill(t('con_role_confirm'), { name, role: t(roleKey(role)) }));
    if (ok) await change({ role }, `Changed the role of ${name} to ${role}`, 'con_role_changed');
  };
  // The direction comes from the stored profile. Lifting a suspension is written at once, whereas
  // suspending asks first, so only the step that shuts a member out needs a confirmation.
  const toggleSuspension = async () => {
    if (p.suspended) return change({ suspended: false }, `Lifted the suspension of ${name}`, 'con_suspension_lifted');
    if (await confirmDialog(t('suspend_user'), t('suspend_confirm'))) await change({ suspended: true }, `Suspended ${name}`, 'con_suspended');
  };

  return (
    <>
      <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <UserAvatar name={p.name} color={p.avatarColor} photoUrl={p.photoUrl} size={56} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{p.name || '-'}</Typography>
              <RoleBadge role={p.role} />
              <Typography sx={{ fontSize: 13, color: MUTED }} dir="auto">
                {[p.classRoll && `${t('con_roll')} ${p.classRoll}`, p.madrasahId, p.mobile].filter(Boolean).join(' · ')}
              </Typography>
            </Box>
          </Box>
          {p.suspended && (
            <Typography sx={{ mt: 1.5, fontWeight: 700, color: '#B91C1C' }} role="status">
              {t('suspended_badge')}
            </Typography>
          )}
        </AppCard>

        <TextField
          select
          fullWidth
          label={t('con_role')}
          value={p.role}
          disabled={self}
          onChange={(e) => void setRole(e.target.value)}
          helperText={self ? t('cant_change_own_role') : undefined}
          slotProps={{ select: { native: true }, inputLabel: { shrink: true }, formHelperText: { sx: { color: MUTED } } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
        >
          {!(ROLES as readonly string[]).includes(p.role) && <option value={p.role}>{p.role || '-'}</option>}
          {ROLES.map((r) => (
            <option key={r} value={r}>
              {t(roleKey(r))}
            </option>
          ))}
        </TextField>

        <FormControlLabel
          control={
            <Switch
              checked={p.muted}
              disabled={self}
              onChange={(e) => void change({ muted: e.target.checked }, `${e.target.checked ? 'Muted' : 'Unmuted'} ${name} in the chat`, 'saved')}
            />
          }
          label={t('con_mute')}
          sx={{ minHeight: 48, mx: 0, gap: 1 }}
        />

        <Button
          variant={p.suspended ? 'contained' : 'outlined'}
          color={p.suspended ? 'success' : 'error'}
          startIcon={p.suspended ? <CheckCircleRounded /> : <BlockRounded />}
          disabled={self}
          onClick={() => void toggleSuspension()}
          sx={{ minHeight: 52, borderRadius: '16px', fontWeight: 700 }}
        >
          {t(p.suspended ? 'unsuspend_user' : 'suspend_user')}
        </Button>

        {!self && (
          <Button
            variant="outlined"
            startIcon={<LockResetRounded />}
            onClick={() => setPasswordOpen(true)}
            sx={{ minHeight: 52, borderRadius: '16px', fontWeight: 700 }}
          >
            {t('con_pw_set_button')}
          </Button>
        )}
      </Box>
      {passwordOpen && <PasswordDialog uid={uid} name={name} onClose={() => setPasswordOpen(false)} />}
    </>
  );
}
