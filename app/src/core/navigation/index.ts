export { NavContext, PageContext, useNav, usePage, type PageHandle } from './context.ts';
export { focusHeadingOf } from './focus.ts';
export { Navigator } from './Navigator.tsx';
export { useLeaveGuard } from './useLeaveGuard.ts';
export { nav, NavController, type PageContent, type PageEntry } from './NavController.ts';
