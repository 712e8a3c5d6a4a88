/*
 * Draws the bell button with its count and opens the notice list on a tap. The count is worked out
 * on each render from the `bellNotices` query and the time held in `seenMark`, so no counter is
 * stored that could drift from the two.
 */
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { unseenCount } from './notice.ts';
import { bellNotices } from './noticeQueries.ts';
import { openNotices } from './openNotices.tsx';
import { seenMark } from './seenMark.ts';

/** The home header's bell: how many of the newest notices came after the list was last closed. */
export function NoticeBell() {
  const { t } = useTr();
  const nav = useNav();
  const live = useQuery(bellNotices());
  // Observed rather than read once, so that the badge is counted again when the closing list moves
  // the mark.
  const seen = useObservable(seenMark).read();
  // A failed query shows no badge.
  const count = live.status === 'data' ? unseenCount(live.data.docs, seen) : 0;
  // An aria-label replaces the button's content for screen readers, so the badge's number has to
  // be repeated here. Above 999 the badge shows "999+" while the label still gives the full count.
  const label = count > 0 ? `${t('notices')}: ${count} ${t('notices_new')}` : t('notices');
  return (
    <IconButton
      aria-label={label}
      onClick={() => void openNotices(nav)}
      sx={{ width: 48, height: 48, flexShrink: 0, color: '#FFFFFF', bgcolor: 'rgba(255, 255, 255, 0.2)', '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.3)' } }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        max={999}
        sx={{ '& .MuiBadge-badge': { bgcolor: '#B91C1C', color: '#FFFFFF', fontWeight: 700, direction: 'ltr' } }}
      >
        <NotificationsRounded />
      </Badge>
    </IconButton>
  );
}
