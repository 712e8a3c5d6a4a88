import { useCallback } from 'react';
import { useStillShown } from '../state/useStillShown.ts';
import { pickImageData } from './pickImageData.ts';

/** `pickImageData` bound to the calling screen: no snack once it has gone. */
export function usePickImageData(): () => Promise<string[]> {
  const isShown = useStillShown();
  return useCallback(() => pickImageData({ isShown }), [isShown]);
}
