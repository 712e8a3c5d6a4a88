import { useCallback } from 'react';
import { useStillShown } from '../state/useStillShown.ts';
import { pickImageData } from './pickImageData.ts';

/** `pickImageData` bound to the calling screen: no snack once it has gone; its own failure message, if it has one. */
export function usePickImageData(failureText?: string): () => Promise<string[]> {
  const isShown = useStillShown();
  return useCallback(() => pickImageData({ isShown, failureText }), [isShown, failureText]);
}
