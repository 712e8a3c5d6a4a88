import { useEffect, useState } from 'react';
import { queryKey } from '@kavora/store';
import { DocumentReference, onSnapshot, type DocumentSnapshot, type Query, type QuerySnapshot } from './index.ts';

export type LiveState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: Error }
  | { status: 'data'; data: T };

/** A live document: loading until the first answer, then data or error; cancelled on unmount. */
export function useDocument(ref: DocumentReference | null): LiveState<DocumentSnapshot> {
  return useLive(ref, ref?.path ?? '');
}

/** A live query; the key of the query decides when it is opened again. */
export function useQuery(q: Query | null): LiveState<QuerySnapshot> {
  return useLive(q, q ? queryKey(q.spec) : '');
}

function useLive<T>(target: DocumentReference | Query | null, key: string): LiveState<T> {
  const [state, setState] = useState<{ key: string; value: LiveState<T> }>({ key, value: { status: 'loading' } });
  useEffect(() => {
    if (!target) return;
    const next = (value: LiveState<T>) => setState({ key, value });
    const listener = {
      next: (snap: unknown) => next({ status: 'data', data: snap as T }),
      error: (error: Error) => next({ status: 'error', error }),
    };
    return target instanceof DocumentReference ? onSnapshot(target, listener as never) : onSnapshot(target, listener as never);
    // The key stands for the target: a new object with the same key keeps the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.value : { status: 'loading' };
}
