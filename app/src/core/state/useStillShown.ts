import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling component is still on screen, for work that may end after it has gone. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again: a component shown a second time (development's double effects) is shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
