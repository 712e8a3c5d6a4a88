import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { collection, db } from '../../../core/backend/index.ts';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav } from '../../../core/navigation/index.ts';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { asInt } from '../../../core/utils/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { EmptyView, LoadingView, PageScaffold, SmallChip, UserAvatar } from '../../../core/widgets/index.ts';
import { MUTED } from '../styles.ts';
import { MemberPage } from './MemberPage.tsx';
import { roleKey } from './roles.ts';

/** Everyone with a profile: staff first, then the students by roll; a row opens the member. */
export function MembersPage() {
  const { t } = useTr();
  const nav = useNav();
  const live = useQuery(useMemo(() => collection(db, 'users'), []));
  const [search, setSearch] = useState('');
  const rank = (p: UserProfile) => (p.isAdmin ? 0 : p.isTeacher ? 1 : 2);
  const members = useMemo(
    () =>
      live.status === 'data'
        ? live.data.docs
            .map((d) => UserProfile.fromMap(d.id, d.data()))
            .sort((a, b) => rank(a) - rank(b) || asInt(a.classRoll) - asInt(b.classRoll) || a.name.localeCompare(b.name))
        : null,
    [live],
  );
  const needle = search.trim().toLowerCase();
  const shown = members?.filter((p) => needle === '' || [p.name, p.madrasahId, p.mobile, p.classRoll].some((f) => f.toLowerCase().includes(needle)));

  return (
    <PageScaffold title={t('con_members')}>
      {live.status === 'loading' && <LoadingView />}
      {live.status === 'error' && <EmptyView icon={CloudOffRounded} message={t('err_load')} />}
      {members?.length === 0 && <EmptyView icon={GroupsRounded} message={t('no_items')} />}
      {shown && members && members.length > 0 && (
        <Box sx={{ pb: 4 }}>
          <Box sx={{ p: 2, pb: 1 }} role="search">
            <AppField label={t('search_users')} icon={SearchRounded} value={search} onChange={setSearch} />
          </Box>
          <Box component="ul" aria-label={t('con_members')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((p) => (
              <Box component="li" key={p.uid}>
                <ButtonBase onClick={() => void nav.push(<MemberPage uid={p.uid} />)} sx={{ width: '100%', minHeight: 64, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'start' }}>
                  <UserAvatar name={p.name} color={p.avatarColor} photoUrl={p.photoUrl} size={44} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }} noWrap>
                      {p.name || p.madrasahId}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: MUTED }} noWrap>
                      {[t(roleKey(p.role)), p.classRoll && `${t('con_roll')} ${p.classRoll}`, p.madrasahId].filter(Boolean).join(' · ')}
                    </Typography>
                  </Box>
                  {p.suspended && <SmallChip label={t('suspended_badge')} color="#B91C1C" />}
                  {p.muted && <SmallChip label={t('con_muted')} color="#92400E" />}
                </ButtonBase>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
