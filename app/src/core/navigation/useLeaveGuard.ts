import { useEffect, useRef } from 'react';
import { usePage } from './context.ts';

/**
 * While `pending()` is true, leaving the calling page (back button or back press) first runs
 * `ask`, which decides whether to go. The page's own `close` (after a save) does not ask.
 */
export function useLeaveGuard(pending: () => boolean, ask: () => Promise<boolean>): void {
  const page = usePage();
  const latest = useRef({ pending, ask });
  useEffect(() => {
    latest.current = { pending, ask };
  });
  useEffect(() => {
    page.setLeaveGuard(() => (latest.current.pending() ? latest.current.ask() : Promise.resolve(true)));
    return () => page.setLeaveGuard(null);
  }, [page]);
}
