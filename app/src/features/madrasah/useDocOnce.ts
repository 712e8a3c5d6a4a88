import { useEffect, useState } from 'react';
import { getDoc, type DocumentData, type DocumentReference } from '../../core/backend/index.ts';

/**
 * A document read once: undefined while it is read, null when it does not exist or the read
 * fails, else its fields. A new reference reads again.
 */
export function useDocOnce(ref: DocumentReference | null): DocumentData | null | undefined {
  const path = ref?.path ?? '';
  const [read, setRead] = useState<{ path: string; data: DocumentData | null }>({ path: '', data: null });
  useEffect(() => {
    if (!ref) return;
    let shown = true;
    getDoc(ref).then(
      (snap) => shown && setRead({ path: ref.path, data: snap.exists() ? (snap.data() ?? null) : null }),
      () => shown && setRead({ path: ref.path, data: null }),
    );
    return () => {
      shown = false;
    };
    // The path names the document; a new reference object for the same path reads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  if (!ref) return null;
  return read.path === path ? read.data : undefined;
}
