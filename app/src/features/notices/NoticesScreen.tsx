/*
 * Lists the notices from one live query, filtered for the viewer, and leads on to the detail page
 * and the form. The same snapshot feeds two paths: `select` turns it into the visible rows, while
 * `useSeenOnClose` takes it unfiltered to move the mark the bell counts from. Staff get the button
 * for a new notice, but only the admin role gets the edit and delete menu.
 */
import Add from '@mui/icons-material/Add';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef } from 'react';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { errText } from '../../core/utils/index.ts';
import { confirmDialog, GradientFab, LiveView, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { AdminNoticeScreen } from './AdminNoticeScreen.tsx';
import { listedFor, newestTime, readNotice, type Notice } from './notice.ts';
import { NoticeCard } from './NoticeCard.tsx';
import { newestNotices } from './noticeQueries.ts';
import { NotifyCard } from './NotifyCard.tsx';
import { openNotice } from './openNotice.tsx';
import { deleteNotice } from './postNotice.ts';
import { seenMark } from './seenMark.ts';

/**
 * `readNotice` leaves out the document's id, which the row key, the edit and the delete need.
 */
interface Listed {
  id: string;
  notice: Notice;
}

/**
 * Every notice for the viewer, newest first. Closing it marks as seen the newest notice there is,
 * by the server's time, so a phone's wrong clock cannot miscount the bell.
 */
export function NoticesScreen() {
  const { t } = useTr();
  const nav = useNav();
  const { profile, user } = useObservable(session());
  const live = useQuery(newestNotices());
  // Given the whole snapshot rather than the filtered rows, because the bell counts without a
  // filter too. With the rows alone, a newer notice for another group would stay on the badge
  // after the list was closed.
  useSeenOnClose(live.status === 'data' ? live.data : null);
  // Null while there is no profile, and `listedFor` then lets every notice through.
  const viewer = profile && { isStaff: profile.isStaff, interests: profile.interests };
  // `viewer` is a new object on each render, so the dependencies compare its contents instead:
  // interests a and b become one string that changes only when the list does. This keeps `select`
  // the same function between renders.
  const select = useCallback(
    (snap: QuerySnapshot): Listed[] => snap.docs.map((d) => ({ id: d.id, notice: readNotice(d.data()) })).filter((l) => listedFor(l.notice, viewer)),
    // The viewer's role and interests decide the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewer?.isStaff, viewer?.interests.join('\n')],
  );
  const listed = useLiveSelect(live, select);
  const remove = async (l: Listed) => {
    if (!(await confirmDialog(t('notice_delete'), l.notice.title))) return;
    // The rows are not touched here; they follow the live query. The error is caught on the spot
    // because the menu callback drops this promise.
    await deleteNotice(l.id).catch((e: unknown) => showSnack(errText(e), { error: true }));
  };
  return (
    <PageScaffold
      title={t('notices')}
      subtitle={t('notices_sub')}
      fab={profile?.isStaff ? <GradientFab icon={Add} label={t('new_notice')} onClick={() => void nav.push(<AdminNoticeScreen />)} /> : undefined}
    >
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
        <NotifyCard />
        <LiveView state={listed} empty={{ icon: NotificationsNoneRounded, text: 'no_notices' }}>
          {(items) => (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {items.map((l) => (
                <NoticeCard
                  key={l.id}
                  notice={l.notice}
                  onOpen={() => void openNotice(nav, l.notice, user?.uid ?? '')}
                  admin={
                    profile?.role === 'admin'
                      ? { onEdit: () => void nav.push(<AdminNoticeScreen edit={{ id: l.id, notice: l.notice }} />), onDelete: () => void remove(l) }
                      : undefined
                  }
                />
              ))}
            </Box>
          )}
        </LiveView>
      </Box>
    </PageScaffold>
  );
}

/** Marks as seen, when the list goes, the newest notice time it had. */
function useSeenOnClose(snap: QuerySnapshot | null): void {
  // A ref, so that the cleanup below reads the latest time instead of the one from the first
  // render. It stays 0 if no data ever came.
  const newest = useRef(0);
  useEffect(() => {
    if (snap) newest.current = newestTime(snap.docs);
  }, [snap]);
  // The empty dependency list makes the cleanup run when the screen unmounts and not at each new
  // snapshot, so the mark does not move while the list is still open.
  useEffect(() => () => seenMark.markSeen(newest.current), []);
}
