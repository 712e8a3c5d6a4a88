import { useCallback, useEffect, useRef } from 'react';
import { useTr } from '../i18n/index.ts';
import { openLink } from './openLink.ts';

/** `openLink` bound to the calling screen: its language, and no snack once it has gone. */
export function useOpenLink(): (text: string) => Promise<void> {
  const { t } = useTr();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback((text: string) => openLink({ t, isShown: () => shown.current }, text), [t]);
}
