import { useMemo } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { appMetaRef } from '../../core/data/appMeta.ts';
import { readMadrasahInfo, type MadrasahInfo } from './madrasahInfo.ts';

/** The live contact and highlights fields; null until they arrive, and when `meta/app` is missing or fails. */
export function useMadrasahInfo(): MadrasahInfo | null {
  const live = useDocument(appMetaRef());
  return useMemo(() => (live.status === 'data' && live.data.exists() ? readMadrasahInfo(live.data.data()) : null), [live]);
}
