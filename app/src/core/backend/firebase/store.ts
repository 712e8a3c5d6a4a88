/*
 * Implements the store port on Firestore. Reads and listeners build a reference or query from a
 * path or spec, and snapshots are turned into plain state objects before they leave; writes are
 * checked and sent as one batch. Promise-based calls go through `mapped` and listeners through
 * `guarded`, so failures surface as StoreError, by rejection or through the observer. The only
 * state kept here is the cache of converted documents that belongs to each query listener.
 */
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  onSnapshot,
  terminate,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { checkBatch, type DocumentData, type QuerySpec, type Write } from '@kavora/store';
import type { DocState, Observer, QueryState, ReadSource, StoreAdapter } from '../adapter.ts';
import { toStoreError } from './errors.ts';
import { toSdkQuery } from './query.ts';
import { fromSdkData, toSdkData } from './values.ts';

// Pending server times read as null, as the app expects (the SDK's default too).
const READ_OPTIONS = { serverTimestamps: 'none' } as const;
// Pending → confirmed is a metadata-only change; listeners should see it.
const LISTEN_OPTIONS = { includeMetadataChanges: true } as const;

function docState(snap: DocumentSnapshot): DocState {
  // The SDK gives undefined for a document that doesn't exist; the state below reports that as
  // null, so a missing document is a value and not an error.
  const data = snap.data(READ_OPTIONS);
  return {
    path: snap.ref.path,
    data: data === undefined ? null : fromSdkData(data),
    fromCache: snap.metadata.fromCache,
    hasPendingWrites: snap.metadata.hasPendingWrites,
  };
}

/**
 * Converts each snapshot of one query listener, keeping the converted data of documents whose
 * data did not change, so that the port's change diff sees them as unchanged.
 */
function queryStates(): (snap: QuerySnapshot) => QueryState {
  // Keyed by full document path. The map lives as long as the returned function, so a listener has
  // to reuse one converter for all its snapshots.
  const converted = new Map<string, DocumentData>();
  return (snap) => {
    // Called without options, docChanges() leaves out metadata-only changes. When a write is
    // confirmed and the data stays the same, the document keeps its earlier converted object while
    // `hasPendingWrites` below is still read fresh. The first snapshot lists each document as
    // added, which fills the map.
    for (const change of snap.docChanges()) {
      // A document that leaves the result is dropped, so the map doesn't grow with past results
      // and a later return is converted anew.
      if (change.type === 'removed') converted.delete(change.doc.ref.path);
      else converted.set(change.doc.ref.path, fromSdkData(change.doc.data(READ_OPTIONS)));
    }
    // The list follows the snapshot's own order, not the map's. Converting again is the fallback
    // for a path the map lacks.
    return {
      docs: snap.docs.map((d) => ({
        path: d.ref.path,
        data: converted.get(d.ref.path) ?? fromSdkData(d.data(READ_OPTIONS)),
        hasPendingWrites: d.metadata.hasPendingWrites,
      })),
      fromCache: snap.metadata.fromCache,
      hasPendingWrites: snap.metadata.hasPendingWrites,
    };
  };
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass this catch.
    // Because `run` is called inside the try, synchronous throws are mapped as well.
    return await run();
  } catch (e) {
    throw toStoreError(e);
  }
}

/**
 * Covers errors thrown while a listener is being set up, such as an invalid path or a query
 * refused by the check. The observer hears of them before this function returns, and the caller
 * still gets an unsubscribe function that it can call without effect. Later errors arrive through
 * the listener's own error callback.
 */
function guarded<T>(observer: Observer<T>, start: () => () => void): () => void {
  try {
    return start();
  } catch (e) {
    observer.error(toStoreError(e));
    return () => {};
  }
}

export function createFirebaseStore(db: Firestore): StoreAdapter {
  return {
    getDoc: (path: string, source: ReadSource) =>
      mapped(async () => {
        const ref = doc(db, path);
        // "server" fails when offline and "cache" fails when the document isn't cached; any other
        // source leaves the choice to the SDK, which may fall back to the cache.
        return docState(await (source === 'server' ? getDocFromServer(ref) : source === 'cache' ? getDocFromCache(ref) : getDoc(ref)));
      }),

    getDocs: (spec: QuerySpec, source: ReadSource) =>
      mapped(async () => {
        // Built inside `mapped`, so a refused spec rejects the promise instead of throwing at the
        // caller.
        const q = toSdkQuery(db, spec);
        // A one-off read needs no memory of earlier snapshots, so it gets a fresh converter that
        // is used once.
        return queryStates()(await (source === 'server' ? getDocsFromServer(q) : source === 'cache' ? getDocsFromCache(q) : getDocs(q)));
      }),

    listenDoc: (path: string, observer: Observer<DocState>) =>
      guarded(observer, () =>
        onSnapshot(doc(db, path), LISTEN_OPTIONS, {
          next: (snap) => observer.next(docState(snap)),
          error: (e) => observer.error(toStoreError(e)),
        }),
      ),

    listenQuery: (spec: QuerySpec, observer: Observer<QueryState>) =>
      guarded(observer, () => {
        // Created once per listener, outside `next`; a new converter per snapshot would convert
        // every document again and make unchanged ones look changed.
        const convert = queryStates();
        return onSnapshot(toSdkQuery(db, spec), LISTEN_OPTIONS, {
          next: (snap) => observer.next(convert(snap)),
          error: (e) => observer.error(toStoreError(e)),
        });
      }),

    // One commit is one SDK batch, so it lands whole or not at all, even for a single write.
    commit: (writes: Write[]) =>
      mapped(() => {
        // Runs before any SDK batch exists, so an invalid write stops the whole commit with
        // nothing queued.
        checkBatch(writes);
        const batch = writeBatch(db);
        // The order of the writes is kept, which matters when two of them touch the same document.
        // An update requires the document to exist, whereas a set creates it and replaces its
        // contents unless `merge` is exactly true.
        for (const w of writes) {
          const ref = doc(db, w.path);
          if (w.op === 'delete') batch.delete(ref);
          else if (w.op === 'update') batch.update(ref, toSdkData(w.data));
          else batch.set(ref, toSdkData(w.data), { merge: w.merge === true });
        }
        // This promise settles when the server answers. While offline it stays pending, although
        // listeners already see the local change.
        return batch.commit();
      }),

    disableNetwork: () => mapped(() => disableNetwork(db)),
    enableNetwork: () => mapped(() => enableNetwork(db)),
    terminate: () => mapped(() => terminate(db)),
  };
}
