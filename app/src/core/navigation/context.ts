import { createContext, useContext } from 'react';
import { nav, type NavController } from './NavController.ts';

export const NavContext = createContext<NavController>(nav);

export interface PageHandle {
  /** Closes this page with an optional result; the first page cannot close. */
  close(result?: unknown): void;
  /** There is a page beneath to return to. */
  canGoBack: boolean;
  /** This page is the one shown and taking input. */
  isTop: boolean;
}

export const PageContext = createContext<PageHandle>({ close: () => {}, canGoBack: false, isTop: true });

/** The navigator of the calling screen: push, pop, popToRoot, replaceAll, restart. */
export function useNav(): NavController {
  return useContext(NavContext);
}

/** The page the calling component is on. */
export function usePage(): PageHandle {
  return useContext(PageContext);
}
