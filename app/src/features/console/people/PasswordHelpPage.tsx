/*
 * Works through password requests: each card shows what the request says, finds the accounts
 * behind its ID and offers to set a new password for one of them. RequestCard runs the member
 * query, and each MatchRow loads that member's private part to compare mobile numbers. Choosing a
 * row opens PasswordDialog, and a password that was set also settles the request by deleting it.
 * Mark done deletes it without changing any password.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { deleteDoc, type DocumentSnapshot, type QueryDocumentSnapshot } from '../../../core/backend/index.ts';
import { useDocument, useQuery } from '../../../core/backend/hooks.ts';
import { AuthService } from '../../../core/auth/authService.ts';
import { config } from '../../../core/config.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { privateProfileRef } from '../../../core/session/userRefs.ts';
import { formatDate, str } from '../../../core/utils/index.ts';
import { AppCard, LiveView, PageScaffold, showSnack, UserAvatar } from '../../../core/widgets/index.ts';
import { membersWithIdKey, newestResetRequests, resetRequestRef } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { COLUMN, MUTED } from '../styles.ts';
import { PasswordDialog } from './PasswordDialog.tsx';

/** Password help asked for on the sign-in screen, newest first, each with the member it names. */
export function PasswordHelpPage() {
  const { t } = useTr();
  // One query for the page; each RequestCard then runs a member query of its own.
  const live = useQuery(useMemo(newestResetRequests, []));
  return (
    <PageScaffold title={t('con_password_help')}>
      {config().backend === 'firebase' && <Typography sx={{ fontSize: 14, color: MUTED, px: 2, pt: 2 }}>{t('con_pw_firebase')}</Typography>}
      <LiveView state={live} empty={{ icon: DoneAllRounded, text: 'con_no_requests' }}>
        {(snap) => (
          <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {snap.docs.map((d) => (
              <RequestCard key={d.id} request={d} />
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}

/** A member the request names, with the mobile number their account has (from its private part). */
function MatchRow({ member, requested, onHelp }: { member: QueryDocumentSnapshot; requested: string; onHelp: (m: UserProfile) => void }) {
  const { t } = useTr();
  // Each row reads its own private document, which is why a match is a component: a hook cannot be
  // called inside the loop over members.
  const own = useDocument(useMemo(() => privateProfileRef(member.id), [member.id]));
  // Built with null until the private part has loaded, then built again with it, so the mobile
  // number may appear later than the name.
  const m = UserProfile.fromMap(member.id, member.data(), own.status === 'data' ? own.data.data() : null);
  // The request's number arrives already passed through normPhone, while the member's is compared
  // exactly as the profile holds it. A mismatch only turns the text red and adds a note. The
  // button still works, so the decision is left to the staff member.
  const same = m.mobile === requested;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
      <UserAvatar name={m.name} color={m.avatarColor} photoUrl={m.photoUrl} size={40} />
      <Box sx={{ flex: 1, minWidth: 120 }}>
        <Typography sx={{ fontWeight: 600 }}>
          <bdi>{m.nameWithRoll}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 13, color: same ? MUTED : '#B91C1C' }}>
          <bdi>{m.mobile}</bdi> {same ? '' : `· ${t('con_mobile_differs')}`}
        </Typography>
      </Box>
      <Button variant="contained" startIcon={<LockResetRounded />} onClick={() => onHelp(m)} sx={{ minHeight: 48, borderRadius: '14px' }}>
        {t('con_pw_set_button')}
      </Button>
    </Box>
  );
}

function RequestCard({ request }: { request: DocumentSnapshot }) {
  const { t } = useTr();
  const madrasahId = str(request.get('madrasahId'));
  const mobile = str(request.get('mobile'));
  // The request keeps the ID as it was entered, so it is reduced to the key form that members are
  // looked up by.
  const key = AuthService.idKey(madrasahId);
  // An ID that gives no key passes null instead of a query, so no search is made with an empty
  // key. The hook itself is still called on every render, as React requires.
  const matches = useQuery(useMemo(() => (key ? membersWithIdKey(key) : null), [key]));
  // The member whose password is being set, or null when the dialog is closed. One card can list
  // several matches, so the chosen profile is kept here rather than a plain flag.
  const [helping, setHelping] = useState<UserProfile | null>(null);
  // Loading and failure also give an empty list. For that reason the no-match line tests the
  // status as well, and does not appear before the search has answered.
  const members = matches.status === 'data' ? matches.data.docs : [];

  // Deletes the request document and nothing else. On failure the error is shown and the request
  // stays, so it can be settled again with the button. A password set just before remains set
  // either way.
  const settle = async () => {
    try {
      await staffWrite(() => deleteDoc(resetRequestRef(request.id)), `Settled password help for ${madrasahId}`);
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };

  return (
    <AppCard>
      <Box component="article" aria-label={`${t('madrasah_id')} ${madrasahId}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {t('madrasah_id')}: <bdi>{madrasahId}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          {t('mobile')}: <bdi>{mobile}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 13, color: MUTED }}>
          <bdi>{formatDate(request.get('createdAt'), true)}</bdi>
        </Typography>
        {matches.status === 'data' && members.length === 0 && (
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#B91C1C' }}>{t('con_no_match')}</Typography>
        )}
        {members.map((m) => (
          <MatchRow key={m.id} member={m} requested={AuthService.normPhone(mobile)} onHelp={setHelping} />
        ))}
        <Button startIcon={<DoneAllRounded />} onClick={() => void settle()} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          {t('con_mark_done')}
        </Button>
      </Box>
      {helping && (
        <PasswordDialog
          uid={helping.uid}
          name={helping.name}
          onClose={(done) => {
            // Closes the dialog for either outcome before the request is dealt with.
            setHelping(null);
            // Only a password that was really set settles the request. After a cancel the request
            // stays open for another try.
            if (done) void settle();
          }}
        />
      )}
    </AppCard>
  );
}
