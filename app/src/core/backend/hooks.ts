import { useEffect, useMemo, useState } from 'react';
import { queryKey } from '@kavora/store';
import { DocumentReference, onSnapshot, type DocumentSnapshot, type Query, type QuerySnapshot } from './index.ts';

export type LiveState<T> = { status: 'loading' } | { status: 'error'; error: Error } | { status: 'data'; data: T };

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

/** The same live state with its data turned into what the screen shows; `select` should be a stable function. */
export function useLiveSelect<T, U>(state: LiveState<T>, select: (data: T) => U): LiveState<U> {
  return useMemo(() => (state.status === 'data' ? { status: 'data', data: select(state.data) } : state), [state, select]);
}

/** A one-off read when the screen opens, as a live state that never changes after its answer. */
export function useLoadOnce<T>(load: () => Promise<T>): LiveState<T> {
  const [state, setState] = useState<LiveState<T>>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    load().then(
      (data) => shown && setState({ status: 'data', data }),
      (error: unknown) => shown && setState({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return state;
}

/** No answer yet. */
export const LOADING: LiveState<never> = { status: 'loading' };

/** An answer that is already there (a built-in table, the device's own list), for `LiveView`. */
export function ready<T>(data: T): LiveState<T> {
  return { status: 'data', data };
}
