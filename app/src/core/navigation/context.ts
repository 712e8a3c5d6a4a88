import { createContext, useContext } from 'react';
import { nav, type NavController } from './NavController.ts';

export const NavContext = createContext<NavController>(nav);

export interface PageHandle {
  /** Closes this page with an optional result; the first page cannot close. */
  close(result?: unknown): void;
  /** Leaves this page as the back button does: asks its leave guard first. */
  leave(): void;
  /** Sets the question asked before the page is left by the user, or removes it (null). */
  setLeaveGuard(guard: (() => Promise<boolean>) | null): void;
  /** There is a page beneath to return to. */
  canGoBack: boolean;
  /** This page is the one shown and taking input. */
  isTop: boolean;
}

export const PageContext = createContext<PageHandle>({ close: () => {}, leave: () => {}, setLeaveGuard: () => {}, canGoBack: false, isTop: true });

/** The navigator of the calling screen: push, pop, popToRoot, replaceAll, restart. */
export function useNav(): NavController {
  return useContext(NavContext);
}

/** The page the calling component is on. */
export function usePage(): PageHandle {
  return useContext(PageContext);
}
