import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Leaderboard from '@mui/icons-material/Leaderboard';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppCard, EmptyView, LiveView, UserAvatar } from '../../core/widgets/index.ts';
import { monthLabel, monthOf, ownStanding, rankedField, rankRows, sameMonth, shiftMonth, type Month, type RankedRow } from './leaderboard.ts';
import { allTimeBoard, monthlyBoard } from './rewardsQueries.ts';

const TROPHIES = ['#FFB020', '#94A3B8', '#CD7F32'];
const OWN_ROW = 'rgba(56, 189, 248, 0.122)';

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: Colors.deepAmber }}>
        <bdi>{value}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

// Fixed styles made once: a board of 50 rows stays cheap to build on a slow phone.
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 8px', borderRadius: 12 });
const Rank = styled('div')({ width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0, fontWeight: 700 });
const Name = styled('span')({
  flex: 1,
  minWidth: 0,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
const Points = styled('bdi')({ fontWeight: 800, color: Colors.deepAmber });

function BoardRow({ row, index, own }: { row: RankedRow; index: number; own: boolean }) {
  const { t } = useTr();
  const { profile, points } = row;
  return (
    <Row role="listitem" style={own ? { background: OWN_ROW } : undefined}>
      <Rank>{index < 3 ? <EmojiEvents htmlColor={TROPHIES[index]} titleAccess={String(index + 1)} /> : index + 1}</Rank>
      <UserAvatar name={profile.name} color={profile.avatarColor} photoUrl={profile.photoUrl} size={36} />
      <Name>
        <bdi>{profile.name}</bdi>
        {profile.classRoll !== '' && (
          <>
            {' ('}
            {t('rewards_roll')} <bdi>{profile.classRoll}</bdi>)
          </>
        )}
      </Name>
      <Points>{points}</Points>
    </Row>
  );
}

/** The class ranked by the month's or all-time points, live; teachers are left out. */
export function LeaderboardCard({ uid }: { uid: string }) {
  const { t } = useTr();
  const theme = useTheme();
  const [allTime, setAllTime] = useState(false);
  const [current] = useState(() => monthOf(new Date()));
  const [month, setMonth] = useState<Month>(current);
  const field = rankedField(allTime, month);
  const live = useQuery(useMemo(() => (allTime ? allTimeBoard() : monthlyBoard(month)), [allTime, month]));
  const select = useCallback(
    (snap: QuerySnapshot) =>
      rankRows(
        snap.docs.map((d) => ({ id: d.id, data: d.data() })),
        field,
      ),
    [field],
  );
  const rows = useLiveSelect(live, select);
  const rtl = theme.direction === 'rtl';
  const atCurrent = sameMonth(month, current);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Chip
          label={t('rewards_monthly')}
          color={allTime ? 'default' : 'primary'}
          aria-pressed={!allTime}
          onClick={() => setAllTime(false)}
          sx={{ minHeight: 48, px: 1 }}
        />
        <Chip
          label={t('rewards_all_time')}
          color={allTime ? 'primary' : 'default'}
          aria-pressed={allTime}
          onClick={() => setAllTime(true)}
          sx={{ minHeight: 48, px: 1 }}
        />
      </Box>
      {!allTime && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <IconButton aria-label={t('rewards_prev_month')} onClick={() => setMonth((m) => shiftMonth(m, -1))} sx={{ width: 48, height: 48 }}>
            {rtl ? <ChevronRight /> : <ChevronLeft />}
          </IconButton>
          <Typography sx={{ fontWeight: 700, minWidth: 90, textAlign: 'center' }}>
            <bdi dir="ltr">{monthLabel(month)}</bdi>
          </Typography>
          <IconButton
            aria-label={t('rewards_next_month')}
            disabled={atCurrent}
            onClick={() => setMonth((m) => shiftMonth(m, 1))}
            sx={{ width: 48, height: 48 }}
          >
            {rtl ? <ChevronLeft /> : <ChevronRight />}
          </IconButton>
        </Box>
      )}
      <LiveView state={rows} compact>
        {(board) => {
          if (board.length === 0) {
            return (
              <AppCard>
                <EmptyView icon={Leaderboard} message={t('rewards_no_points')} compact />
              </AppCard>
            );
          }
          const own = ownStanding(board, uid);
          return (
            <>
              {!allTime && (
                <AppCard>
                  <Box sx={{ display: 'flex' }}>
                    <Figure value={String(own.points)} label={t('rewards_your_points')} />
                    <Figure value={own.rank === null ? '-' : String(own.rank)} label={t('rewards_your_rank')} />
                    <Figure value={String(board.length)} label={t('rewards_students')} />
                  </Box>
                </AppCard>
              )}
              <AppCard padding={8}>
                <Box role="list" aria-label={t('leaderboard')}>
                  {board.map((row, i) => (
                    <BoardRow key={row.profile.uid} row={row} index={i} own={row.profile.uid === uid} />
                  ))}
                </Box>
              </AppCard>
            </>
          );
        }}
      </LiveView>
    </Box>
  );
}
