import { useEffect } from 'react';
import { onSnapshot, type QuerySnapshot } from '../../core/backend/index.ts';
import { useNav, type NavController } from '../../core/navigation/index.ts';
import { showSystemNotice } from '../../core/push/index.ts';
import { toDate } from '../../core/utils/index.ts';
import { newestTime, readNotice } from './notice.ts';
import { bellNotices } from './noticeQueries.ts';
import { openNotices } from './openNotices.tsx';

/** What the service worker's notifications carry and post back when one is tapped. */
export const OPEN_NOTICES = 'notices';

/**
 * For the signed-in shell: notices that arrive while the app is open show as system
 * notifications too (a school network without internet never gets the push), and a tapped
 * notification opens the notice list. Shows nothing itself.
 */
export function NoticeAlerts() {
  const nav = useNav();
  useEffect(() => alertNewNotices(), []);
  useEffect(() => openFromNotifications(nav), [nav]);
  return null;
}

function alertNewNotices(): () => void {
  // Only notices newer than those of the first answer: the ones already there were seen or pushed.
  let since: number | null = null;
  return onSnapshot(bellNotices(), {
    next: (snap: QuerySnapshot) => {
      if (since === null) {
        since = newestTime(snap.docs);
        return;
      }
      for (const change of snap.docChanges()) {
        const at = toDate(change.doc.data().createdAt)?.getTime() ?? 0;
        // The server's time is there once the server has the notice.
        if (change.type === 'removed' || at <= since) continue;
        since = at;
        const notice = readNotice(change.doc.data());
        void showSystemNotice(notice.title, notice.body, `notice-${change.doc.id}`);
      }
    },
    error: () => {},
  });
}

function openFromNotifications(nav: NavController): () => void {
  const url = new URL(location.href);
  if (url.searchParams.get('open') === OPEN_NOTICES) {
    url.searchParams.delete('open');
    history.replaceState(history.state, '', url);
    void openNotices(nav);
  }
  const worker = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const onMessage = (e: MessageEvent) => {
    if ((e.data as { open?: unknown } | null)?.open === OPEN_NOTICES) void openNotices(nav);
  };
  worker?.addEventListener('message', onMessage);
  return () => worker?.removeEventListener('message', onMessage);
}
