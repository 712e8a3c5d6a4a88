import { useCallback } from 'react';
import { getDoc, type DocumentData, type DocumentReference } from '../../core/backend/index.ts';
import { useLoadOnce } from '../../core/backend/hooks.ts';

/**
 * A document read once: undefined while it is read, null when there is none to read, it does not
 * exist or the read fails, else its fields.
 */
export function useDocOnce(ref: DocumentReference | null): DocumentData | null | undefined {
  const path = ref?.path ?? '';
  // The path names the document: a new reference object for the same one reads nothing new.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useCallback(async () => (ref ? ((await getDoc(ref)).data() ?? null) : null), [path]);
  const read = useLoadOnce(load);
  if (read.status === 'loading') return undefined;
  return read.status === 'data' ? read.data : null;
}
