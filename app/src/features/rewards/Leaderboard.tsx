/*
 * Shows the class ranking for one month or for all time. LeaderboardCard holds the choice of
 * period and passes it to Board, which picks the matching query and points field, ranks each
 * snapshot with rankRows and looks up the viewer's own standing. Since the live data is read in
 * Board, a new snapshot does not redraw the period controls.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Leaderboard from '@mui/icons-material/Leaderboard';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { AppCard, EmptyView, LiveView, UserAvatar } from '../../core/widgets/index.ts';
import { monthLabel, monthOf, ownStanding, rankedField, rankRows, sameMonth, shiftMonth, type Month, type RankedRow } from './leaderboard.ts';
import { allTimeBoard, monthlyBoard } from './rewardsQueries.ts';

/**
 * One colour for each of the first three places, in order; BoardRow must not read past the third.
 */
const TROPHIES = ['#FFB020', '#94A3B8', '#CD7F32'];

/**
 * Takes text instead of a number so that a dash can stand for a missing rank.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="kv-board-figure">
      <bdi className="kv-board-figure-value">{value}</bdi>
      <div className="kv-board-figure-label">{label}</div>
    </div>
  );
}

/** A board row (classes of `RewardsStyles`): trophy or rank, avatar, name with roll, points. */
function BoardRow({ row, index, own, rollWord }: { row: RankedRow; index: number; own: boolean; rollWord: string }) {
  // The index starts at 0: rows 0 to 2 get a trophy whose title gives the place as a number, and
  // row 3 shows a plain 4.
  const { profile, points } = row;
  return (
    <div role="listitem" className={own ? 'kv-board-row own' : 'kv-board-row'}>
      <div className="kv-board-rank">{index < 3 ? <EmojiEvents htmlColor={TROPHIES[index]} titleAccess={String(index + 1)} /> : index + 1}</div>
      <UserAvatar name={profile.name} color={profile.avatarColor} photoUrl={profile.photoUrl} size={36} />
      <span className="kv-board-name">
        <bdi>{profile.name}</bdi>
        {profile.classRoll !== '' && (
          <>
            {' ('}
            {rollWord} <bdi>{profile.classRoll}</bdi>)
          </>
        )}
      </span>
      <bdi className="kv-board-points">{points}</bdi>
    </div>
  );
}

/** The class ranked by the month's or all-time points, live; teachers are left out. */
export function LeaderboardCard({ uid }: { uid: string }) {
  const { t } = useTr();
  const theme = useTheme();
  // Kept apart from the month, so switching to all time and back returns to the month that was
  // being viewed.
  const [allTime, setAllTime] = useState(false);
  // Read once when the card mounts. It is both the starting month and the latest one that can be
  // reached.
  const [current] = useState(() => monthOf(new Date()));
  const [month, setMonth] = useState<Month>(current);
  // In a right-to-left layout the row of buttons is mirrored, so the two arrow icons are swapped
  // to keep pointing outwards.
  const rtl = theme.direction === 'rtl';
  // Disables the next button at the current month, so the board cannot move into the future. Going
  // back has no limit here.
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
      <Board uid={uid} allTime={allTime} month={month} />
    </Box>
  );
}

/** The ranked rows with the viewer's figures; only this part follows the board's answers. */
function Board({ uid, allTime, month }: { uid: string; allTime: boolean; month: Month }) {
  const { t } = useTr();
  // The field and the query below must come from the same period, or the rows would be ranked by
  // points the query did not ask for.
  const field = rankedField(allTime, month);
  // Keeps the same Query object until the period changes, so an ordinary render does not hand
  // useQuery a new one.
  const live = useQuery(useMemo(() => (allTime ? allTimeBoard() : monthlyBoard(month)), [allTime, month]));
  // Ranking depends on the field, so the selector is renewed when that changes; a stale one would
  // rank the new period by the old field.
  const select = useCallback(
    (snap: QuerySnapshot) =>
      rankRows(
        snap.docs.map((d) => ({ id: d.id, data: d.data() })),
        field,
      ),
    [field],
  );
  const rows = useLiveSelect(live, select);
  return (
    <LiveView state={rows} compact>
      {(board) => {
        // Tests the ranked rows, not the snapshot, so the message also appears when documents
        // arrived but none of them gave a row.
        if (board.length === 0) {
          return (
            <AppCard>
              <EmptyView icon={Leaderboard} message={t('rewards_no_points')} compact />
            </AppCard>
          );
        }
        // Looked up in the ranked rows already at hand, without another query. A null rank is
        // shown as a dash, and these figures appear for a month only.
        const own = ownStanding(board, uid);
        return (
          <>
            {!allTime && (
              <AppCard>
                <div className="kv-board-figures">
                  <Figure value={String(own.points)} label={t('rewards_your_points')} />
                  <Figure value={own.rank === null ? '-' : String(own.rank)} label={t('rewards_your_rank')} />
                  <Figure value={String(board.length)} label={t('rewards_students')} />
                </div>
              </AppCard>
            )}
            <AppCard padding={8}>
              <div role="list" aria-label={t('leaderboard')}>
                {board.map((row, i) => (
                  <BoardRow key={row.profile.uid} row={row} index={i} own={row.profile.uid === uid} rollWord={t('rewards_roll')} />
                ))}
              </div>
            </AppCard>
          </>
        );
      }}
    </LiveView>
  );
}
