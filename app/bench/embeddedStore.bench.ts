// Figures for the embedded client's local view on a phone-sized cache; prints, never fails.
import { IDBFactory } from 'fake-indexeddb';
import { LocalView } from '../src/core/backend/embedded/localView.ts';
import { QueryTarget } from '../src/core/backend/embedded/targets.ts';
import { queryKey, Timestamp, type QuerySpec } from '@kavora/store';
import { LocalStore } from '../src/core/backend/embedded/localStore.ts';

const N = 10_000;
const view = new LocalView();
/**
 * Timestamps lie one second apart, so no two messages tie in the `createdAt` order.
 */
const docs = Array.from({ length: N }, (_, i) => ({
  path: `chats/main/messages/m${String(i).padStart(5, '0')}`,
  data: { text: `message ${i}`, uid: `u${i % 40}`, createdAt: new Timestamp(1_700_000_000 + i, 0) },
  version: 1,
}));
let t = performance.now();
view.addLoaded(docs);
console.log(`load ${N} cached docs into the view (ms): ${(performance.now() - t).toFixed(1)}`);

const spec: QuerySpec = { collection: 'chats/main/messages', filters: [], orderBy: 'createdAt', limit: 50 };
const target = new QueryTarget(spec, queryKey(spec));
target.loaded = true;
target.add({ next: () => {}, error: () => {} });
// The first result is emitted before the clock restarts, so the loop times updates to a query that
// already has one.
target.emit(view, false);
const ROUNDS = 200;
t = performance.now();
for (let i = 0; i < ROUNDS; i++) {
  const path = `chats/main/messages/n${i}`;
  // Seconds from 1_800_000_000 are later than the newest loaded message (1_700_009_999), so each
  // new message lands at the recent end of the order and changes the last-50 result.
  view.setBase({ path, data: { text: 'new', createdAt: new Timestamp(1_800_000_000 + i, 0) }, version: 2 });
  target.changed(path);
  target.emit(view, false);
}
console.log(`one new message, last-50 query over ${N} docs, per change (ms): ${((performance.now() - t) / ROUNDS).toFixed(2)}`);

const store = new LocalStore(new IDBFactory(), 'bench');
t = performance.now();
// `putDoc` is not awaited one by one; the time runs until `flushed` resolves. The messages added
// above went to the view alone, so this store receives just the N documents of `docs`.
for (const d of docs) store.putDoc(d);
await store.flushed();
console.log(`write ${N} docs to IndexedDB (fake-indexeddb) in one flush (ms): ${(performance.now() - t).toFixed(0)}`);
t = performance.now();
const loaded = await store.loadCollection(spec.collection);
console.log(`read ${loaded.length} docs of one collection back (ms): ${(performance.now() - t).toFixed(0)}`);
await store.close();
