/*
 * Shows a student the two things a parent signs in with, and lets the student change them. Both
 * values come from the `profile` prop and are never copied into local state: each change is merged
 * into the private profile document, and the card shows it once a new `profile` arrives. A missing
 * code is created on first showing, and renewing one asks for confirmation first. Failures of the
 * student's own actions appear as error snacks, while a failed automatic code stays silent.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Edit from '@mui/icons-material/Edit';
import Key from '@mui/icons-material/Key';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthService } from '../../core/auth/authService.ts';
import { newParentCode } from '../../core/auth/parentCode.ts';
import { setDoc, type WriteData } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { platform } from '../../core/platform/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { privateProfileRef } from '../../core/session/userRefs.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppCard } from '../../core/widgets/AppCard.tsx';
import { confirmDialog } from '../../core/widgets/confirm.ts';
import { showSnack } from '../../core/widgets/snack.ts';
import type { IconType } from '../../core/widgets/types.ts';
import { ParentMobileDialog } from './ParentMobileDialog.tsx';

/**
 * One row of the card: icon, small label over the value, and the action buttons passed as
 * children. `minWidth: 0` lets the middle part shrink below its content width, so a long value
 * does not push the buttons out.
 */
function Line({ icon: Icon, label, value, children }: { icon: IconType; label: string; value: ReactNode; children: ReactNode }) {
  const x = useThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Icon sx={{ color: Colors.linkBlue }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: x.mutedText, fontSize: 12 }}>{label}</Typography>
        {value}
      </Box>
      {children}
    </Box>
  );
}

/** What a student hands a parent: the parent's mobile number and the parent code. */
export function ParentAccessCard({ profile }: { profile: UserProfile }) {
  const { tr } = useTr();
  const x = useThemeX();
  // The dialog is mounted only while this is true, so each opening starts again from the stored
  // number.
  const [editing, setEditing] = useState(false);
  // Kept in the private part of the profile, which only the student and the admin read.
  const save = (data: WriteData) => setDoc(privateProfileRef(profile.uid), data, { merge: true });
  // Empty until the profile carries a code. Meanwhile the row shows '...' and the copy button is
  // disabled, so an empty text cannot be copied.
  const code = profile.parentCode;

  // A profile without a code gets one the first time the card shows.
  const gaveCode = useRef(false);
  // The ref limits this to one attempt per mounted card. `code` stays empty until the write comes
  // back through `profile`, and a second run in that gap would replace the first code with
  // another.
  useEffect(() => {
    if (code !== '' || gaveCode.current) return;
    gaveCode.current = true;
    // Merging keeps the other private fields, such as `parentMobile`. A failure is swallowed
    // because the student asked for nothing here; the next mount tries again, and the renew button
    // works meanwhile.
    setDoc(privateProfileRef(profile.uid), { parentCode: newParentCode() }, { merge: true }).catch(() => {});
  }, [code, profile.uid]);

  // Success is announced only after the clipboard has accepted the text; a rejected copy shows its
  // error instead.
  const copy = async () => {
    try {
      await platform.clipboard.copy(code);
      showSnack(tr('Code copied', 'কোড কপি হয়েছে'));
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };

  const renew = async () => {
    const yes = await confirmDialog(
      tr('New parent code', 'নতুন প্যারেন্ট কোড'),
      tr('The old code will stop working. Continue?', 'পুরনো কোড আর কাজ করবে না। চালিয়ে যাবেন?'),
    );
    // Declining leaves the old code in force. The new one is generated only after a yes and
    // overwrites the same field, so a profile holds one code at a time.
    if (!yes) return;
    await save({ parentCode: newParentCode() }).catch((e: unknown) => showSnack(errText(e), { error: true }));
  };

  // The number is normalized first, and the normalized form is both checked and stored, so what
  // gets saved can differ from what was typed.
  const saveMobile = async (text: string) => {
    // Closes the dialog before the check, so the error for an invalid number appears over the
    // card, and the stored number is unchanged.
    setEditing(false);
    const mobile = AuthService.normPhone(text);
    if (!AuthService.validPhone(mobile)) {
      showSnack(tr('Enter a valid mobile number', 'সঠিক মোবাইল নম্বর দিন'), { error: true });
      return;
    }
    // No local update on success: the row changes when the profile does. A failed write leaves the
    // old number showing beside the error.
    await save({ parentMobile: mobile }).catch((e: unknown) => showSnack(errText(e), { error: true }));
  };

  const mobileLabel = tr('Parent mobile number', 'অভিভাবকের মোবাইল নম্বর');
  return (
    <AppCard>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>
        {tr(
          'Your parents can log in with these 2 things (Parent login on the sign-in page):',
          'আপনার অভিভাবক এই ২টি দিয়ে লগইন করতে পারবেন (সাইন-ইন পেজে "অভিভাবক লগইন"):',
        )}
      </Typography>
      <Line
        icon={Phone}
        label={mobileLabel}
        value={
          <Typography sx={{ fontWeight: 600, color: profile.parentMobile ? undefined : x.mutedText }}>
            {profile.parentMobile || tr('Not added yet', 'এখনো দেওয়া হয়নি')}
          </Typography>
        }
      >
        <IconButton onClick={() => setEditing(true)} aria-label={mobileLabel}>
          <Edit />
        </IconButton>
      </Line>
      <Line
        icon={Key}
        label={tr('Parent code', 'প্যারেন্ট কোড')}
        value={
          <Typography data-testid="parent-code" sx={{ fontWeight: 800, fontSize: 24, letterSpacing: '0.3em', fontVariantNumeric: 'tabular-nums' }}>
            {code || '...'}
          </Typography>
        }
      >
        <Tooltip title={tr('Copy', 'কপি')}>
          {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
          <span>
            <IconButton onClick={() => void copy()} disabled={code === ''} aria-label={tr('Copy', 'কপি')}>
              <ContentCopy />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={tr('New code', 'নতুন কোড')}>
          <IconButton onClick={() => void renew()} aria-label={tr('New code', 'নতুন কোড')}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Line>
      {editing && (
        <ParentMobileDialog title={mobileLabel} initial={profile.parentMobile} onSave={(text) => void saveMobile(text)} onCancel={() => setEditing(false)} />
      )}
    </AppCard>
  );
}
