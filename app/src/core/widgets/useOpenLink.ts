import { useCallback } from 'react';
import { useTr } from '../i18n/index.ts';
import { useStillShown } from '../state/useStillShown.ts';
import { openLink } from './openLink.ts';

/** `openLink` bound to the calling screen: its language, and no snack once it has gone. */
export function useOpenLink(): (text: string) => Promise<void> {
  const { t } = useTr();
  const isShown = useStillShown();
  return useCallback((text: string) => openLink({ t, isShown }, text), [t, isShown]);
}
