/*
 * Shows up to three learners with the most points this month, each with a trophy, avatar and
 * score. One date, taken at mount, gives both the month of the board query and the name of the
 * points field. The snapshot goes through topThree, and its order decides trophy colour and avatar
 * size.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppCard, SectionTitle, UserAvatar } from '../../core/widgets/index.ts';
import { monthlyBoard, monthOf } from '../rewards/index.ts';
import { monthField } from '../study/index.ts';
import { topThree } from './topThree.ts';

/**
 * Indexed by place, first to third; topThree gives three rows at most, so the index stays inside
 * the list.
 */
const TROPHIES = ['#FFC857', '#CBD5E1', '#D08A4E'];
/**
 * More than three are read because topThree drops some rows afterwards, such as a teacher's or one
 * with 0 points.
 */
const TOP_READ = 15;

/** The month's three best learners, side by side. */
export function TopThreeCard({ uid }: { uid: string }) {
  const { t } = useTr();
  // Kept in state so that the query and the field name stay on the same month if a render falls
  // after a month's end.
  const [now] = useState(() => new Date());
  const field = monthField(now);
  const live = useQuery(monthlyBoard(monthOf(now), TOP_READ));
  const top = useLiveSelect(
    live,
    useCallback(
      (snap: QuerySnapshot) =>
        topThree(
          snap.docs.map((d) => ({ id: d.id, data: d.data() })),
          field,
        ),
      [field],
    ),
  );
  // Loading, a failed read and a month without points all become an empty list, shown as a dash.
  const rows = top.status === 'data' ? top.data : [];
  return (
    <AppCard>
      <SectionTitle title={t('top_three_title')} icon={EmojiEvents} />
      {rows.length === 0 ? (
        <Typography sx={{ mt: 1 }}>-</Typography>
      ) : (
        <Box role="list" aria-label={t('top_three_title')} sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {rows.map(({ profile, points }, i) => (
            <Box role="listitem" key={profile.uid} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <EmojiEvents htmlColor={TROPHIES[i]} titleAccess={String(i + 1)} />
              <UserAvatar name={profile.name} color={profile.avatarColor} photoUrl={profile.photoUrl} size={i === 0 ? 56 : 46} />
              <Typography noWrap sx={{ maxWidth: '100%', fontWeight: 700, color: profile.uid === uid ? Colors.deepAmber : undefined }}>
                <bdi>{profile.name}</bdi>
              </Typography>
              <Typography sx={{ fontWeight: 800, color: Colors.deepAmber }}>
                <bdi>{points}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </AppCard>
  );
}
