// The class's notices: the list, the bell and strip of the home screen, the one way to post one.
export { readNotice, type Notice } from './notice.ts';
export { newestNotices, noticeRef } from './noticeQueries.ts';
export { postNotice, type NoticeFields } from './postNotice.ts';
export { NoticeAlerts } from './NoticeAlerts.tsx';
export { NoticeBell } from './NoticeBell.tsx';
export { NoticeStrip } from './NoticeStrip.tsx';
export { NoticesScreen } from './NoticesScreen.tsx';
export { openNotice } from './openNotice.tsx';
export { openNotices } from './openNotices.tsx';
