import { useCallback, useRef, useState } from 'react';
import { useStillShown } from './useStillShown.ts';

export interface Busy {
  /** An operation runs: its button shows progress and takes no tap. */
  busy: boolean;
  /** Runs one operation at a time; a second call while one runs does nothing. */
  run(work: () => Promise<void>): Promise<void>;
}

/** The busy flag of a screen's operation, cleared when the operation ends if the screen is still shown. */
export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isShown = useStillShown();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, run };
}
