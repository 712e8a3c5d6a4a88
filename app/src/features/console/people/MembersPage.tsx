/*
 * Loads the member documents once through a query, turns them into sorted UserProfile objects and
 * filters them in memory as the user types. Searching therefore changes only what is drawn and
 * never the query. A tap on a row pushes MemberPage with just the uid, and that page reads the
 * member afresh. The profiles here are built without the private part, so the search covers name,
 * ID and roll but not the mobile number.
 */
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { QuerySnapshot } from '../../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav } from '../../../core/navigation/index.ts';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { asInt } from '../../../core/utils/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { LiveView, PageScaffold, SmallChip, UserAvatar } from '../../../core/widgets/index.ts';
import { allMembers } from '../consoleQueries.ts';
import { COLUMN, MUTED } from '../styles.ts';
import { MemberPage } from './MemberPage.tsx';
import { roleKey } from './roles.ts';

/**
 * Gives the first sort key, lower first: 0 for an admin, 1 for a teacher, 2 for everyone else. A
 * teacher against a student gives 1 - 2 = -1, so the teacher comes first and the rolls are not
 * compared. Within one rank the rolls decide as numbers, so roll 2 comes before roll 10 (2 - 10 =
 * -8), where text order would reverse them. Equal rolls fall back to the name.
 */
const rank = (p: UserProfile) => (p.isAdmin ? 0 : p.isTeacher ? 1 : 2);

/** Staff first, then the students by roll. */
const membersOf = (snap: QuerySnapshot): UserProfile[] =>
  snap.docs
    .map((d) => UserProfile.fromMap(d.id, d.data()))
    .sort((a, b) => rank(a) - rank(b) || asInt(a.classRoll) - asInt(b.classRoll) || a.name.localeCompare(b.name));

/** Everyone with a profile; a row opens the member. */
export function MembersPage() {
  const { t } = useTr();
  const nav = useNav();
  // The query is memoised and membersOf lives outside the component, so both arguments keep their
  // identity while the search text changes.
  const live = useLiveSelect(useQuery(useMemo(allMembers, [])), membersOf);
  const [search, setSearch] = useState('');
  // Trimmed and lowercased once here, then compared with each lowercased field. A search for " 12
  // " becomes "12" and finds rolls 12 and 112 as well as any name or ID containing 12. When
  // nothing but spaces is typed the needle is empty and everyone is listed.
  const needle = search.trim().toLowerCase();

  return (
    <PageScaffold title={t('con_members')}>
      <LiveView state={live} empty={{ icon: GroupsRounded, text: 'no_items' }}>
        {(members) => (
          <Box sx={{ ...COLUMN, pb: 4 }}>
            <Box sx={{ p: 2, pb: 1 }} role="search">
              <AppField label={t('search_users')} icon={SearchRounded} value={search} onChange={setSearch} />
            </Box>
            <Box component="ul" aria-label={t('con_members')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {members
                .filter((p) => needle === '' || [p.name, p.madrasahId, p.classRoll].some((f) => f.toLowerCase().includes(needle)))
                .map((p) => (
                  <Box component="li" key={p.uid}>
                    <ButtonBase
                      onClick={() => void nav.push(<MemberPage uid={p.uid} />)}
                      sx={{ width: '100%', minHeight: 64, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'start' }}
                    >
                      <UserAvatar name={p.name} color={p.avatarColor} photoUrl={p.photoUrl} size={44} />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600 }} noWrap>
                          <bdi>{p.name || p.madrasahId}</bdi>
                        </Typography>
                        <Typography sx={{ fontSize: 13, color: MUTED }} noWrap>
                          {t(roleKey(p.role))}
                          {p.classRoll && ` · ${t('con_roll')} `}
                          {p.classRoll && <bdi>{p.classRoll}</bdi>}
                          {p.madrasahId && ' · '}
                          {p.madrasahId && <bdi>{p.madrasahId}</bdi>}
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
      </LiveView>
    </PageScaffold>
  );
}
