import { useMemo } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { readMadrasahInfo, type MadrasahInfo } from './madrasahInfo.ts';
import { appMeta } from './madrasahRefs.ts';

/** The live contact and highlights fields; null until they arrive, and when `meta/app` is missing or fails. */
export function useMadrasahInfo(): MadrasahInfo | null {
  const live = useDocument(appMeta());
  return useMemo(() => (live.status === 'data' && live.data.exists() ? readMadrasahInfo(live.data.data()) : null), [live]);
}
