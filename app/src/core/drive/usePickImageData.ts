import { useCallback, useEffect, useRef } from 'react';
import { pickImageData } from './pickImageData.ts';

/** `pickImageData` bound to the calling screen: no snack once it has gone; its own failure message, if it has one. */
export function usePickImageData(failureText?: string): () => Promise<string[]> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => pickImageData({ isShown: () => shown.current, failureText }), [failureText]);
}
