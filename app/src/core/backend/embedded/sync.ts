/*
 * Joins an in-memory LocalView, a LocalStore on the device and a Remote websocket behind one store
 * interface. Server messages change document copies through #setBase and #forget, commits enter as
 * queued batches, and both mark the affected targets dirty, so that one microtask later the
 * listeners get new snapshots. Queued batches must be in the view before the connection starts,
 * and #ready is the promise that keeps this order. Request, listen and commit ids hold for one
 * connection: #onClose drops them, and #onOpen sends the session, the listens and the batches
 * again.
 */
import {
  autoId,
  checkBatch,
  checkDocPath,
  checkQuery,
  decodeData,
  encodeWrite,
  isErrorCode,
  MAX_MESSAGE_BYTES,
  parentOf,
  queryKey,
  runQuery,
  StoreError,
  Timestamp,
  utf8Length,
  type ClientMessage,
  type QuerySpec,
  type ServerMessage,
  type WireChange,
  type WireDoc,
  type WireTarget,
  type Write,
} from '@kavora/store';
import type { DocState, Observer, QueryState, ReadSource, StoreAdapter, Unsubscribe } from '../adapter.ts';
import { LocalStore, type CachedDoc, type QueuedBatch } from './localStore.ts';
import { LocalView } from './localView.ts';
import { Remote, type Backoff, type RemoteState } from './remote.ts';
import { DocTarget, QueryTarget, type Target } from './targets.ts';

export interface EmbeddedStoreOptions {
  /** The server's websocket, e.g. wss://school.example/ws. */
  url: string;
  WebSocket?: typeof WebSocket;
  indexedDB?: IDBFactory;
  dbName?: string;
  backoff?: Backoff;
  /** The server knows the session no more (signed out elsewhere, expired, account deleted). */
  onSessionRefused?: (token: string) => void;
}

export interface EmbeddedStore extends StoreAdapter {
  /** Sets the session of the connection (null: none), now and after every reconnect. */
  setToken(token: string | null): Promise<void>;
}

/**
 * The two ends of a promise that a later server message settles. Taking `never` lets one map hold
 * waiters for different result types, at the price of a cast where each is stored.
 */
interface Waiter {
  resolve: (value: never) => void;
  reject: (error: Error) => void;
}

/** Codes after which a batch is sent again later rather than given up. */
const RETRIED_CODES = new Set(['unavailable', 'deadline-exceeded']);

const unavailable = (what: string) => new StoreError('unavailable', `${what}: the device is offline`);

/**
 * The sync layer: keeps the local view, the device database and the server connection in
 * step, and serves reads and listeners from the view.
 */
class SyncEngine implements EmbeddedStore {
  readonly #local: LocalStore;
  readonly #view = new LocalView();
  readonly #remote: Remote;
  /**
   * Resolves once the stored batches are in the view. Reads and commits await it, so none of them
   * works on a view that lacks earlier unsent writes.
   */
  readonly #ready: Promise<void>;
  #token: string | null = null;
  #networkEnabled = true;
  #terminated = false;
  /**
   * The highest batch seq loaded or given out so far; commit must always go above it.
   */
  #lastSeq = 0;

  /**
   * Keyed by `d:` plus path or `q:` plus query key, so listeners of an equal target find the same
   * entry and share one server listen.
   */
  readonly #targets = new Map<string, Target>();
  /**
   * Holds ids of the current connection; #onClose empties it, since the next connection gives each
   * target a new id.
   */
  readonly #byListenId = new Map<number, Target>();
  readonly #docTargets = new Map<string, DocTarget>();
  /**
   * Grouped by collection, so that a changed document reaches just the queries over its parent.
   */
  readonly #queryTargets = new Map<string, Set<QueryTarget>>();
  readonly #dirty = new Set<Target>();
  #flushQueued = false;

  /** Requests of the current connection: reads and auth by id. */
  readonly #requests = new Map<number, Waiter>();
  /** Commits of the current connection: request id to batch seq. */
  readonly #sentBatches = new Map<number, number>();
  /**
   * Batch seq to the promise that commit returned. Batches loaded from the database have no entry,
   * because the caller that made them is gone, so lookups must allow for none.
   */
  readonly #batchWaiters = new Map<number, Waiter>();
  /** Versions of the server copies each batch was first sent against. */
  readonly #sentVersions = new Map<number, Map<string, number | null>>();
  /**
   * Paths with a #resolveLimbo request under way, kept so that the next flush does not ask for
   * them again.
   */
  readonly #limbo = new Set<string>();
  /**
   * The promises stay here after they resolve, so a collection is read from the database once and
   * later calls share that load.
   */
  readonly #collectionLoads = new Map<string, Promise<void>>();
  readonly #docLoads = new Map<string, Promise<void>>();
  /**
   * Reads that wait for a connection attempt to end, either way.
   */
  #settledWaiters: Array<() => void> = [];
  #retryTimer: ReturnType<typeof setTimeout> | null = null;

  readonly #onSessionRefused: (token: string) => void;

  constructor(options: EmbeddedStoreOptions) {
    this.#onSessionRefused = options.onSessionRefused ?? (() => {});
    this.#local = new LocalStore(options.indexedDB ?? globalThis.indexedDB, options.dbName ?? 'kavora-store');
    this.#remote = new Remote(
      options.url,
      options.WebSocket ?? globalThis.WebSocket,
      {
        onOpen: () => this.#onOpen(),
        onClose: () => this.#onClose(),
        onMessage: (m) => this.#onMessage(m),
        onStateChange: (s) => this.#onStateChange(s),
      },
      options.backoff,
    );
    this.#ready = this.#local.loadBatches().then((batches) => {
      for (const b of batches) {
        this.#view.addBatch(b);
        this.#lastSeq = Math.max(this.#lastSeq, b.seq);
      }
      // disableNetwork or terminate may have been called while the batches were loading; the
      // connection must then stay down.
      if (this.#networkEnabled && !this.#terminated) this.#remote.start();
    });
    globalThis.addEventListener?.('online', this.#onDeviceOnline);
  }

  // ---- listeners ----

  listenDoc(path: string, observer: Observer<DocState>): Unsubscribe {
    // The path check runs inside #listen, so a bad path reaches observer.error instead of being
    // thrown at the caller.
    return this.#listen(observer as Observer<unknown>, () => {
      checkDocPath(path);
      return [`d:${path}`, () => new DocTarget(path)];
    });
  }

  listenQuery(spec: QuerySpec, observer: Observer<QueryState>): Unsubscribe {
    return this.#listen(observer as Observer<unknown>, () => {
      checkQuery(spec);
      const key = queryKey(spec);
      return [`q:${key}`, () => new QueryTarget(spec, key)];
    });
  }

  /** A listen that cannot start tells its observer, as a refused one would. */
  #listen(observer: Observer<unknown>, check: () => [string, () => Target]): Unsubscribe {
    let key: string;
    let make: () => Target;
    try {
      if (this.#terminated) throw new StoreError('failed-precondition', 'the store was terminated');
      [key, make] = check();
    } catch (error) {
      observer.error(error as Error);
      return () => {};
    }
    let target = this.#targets.get(key);
    if (!target) {
      target = make();
      this.#addTarget(target);
    }
    // A new listener has no last snapshot, so the target is marked dirty even if it is long
    // loaded; otherwise the listener would wait for the next change.
    const remove = target.add(observer as Observer<DocState | QueryState>);
    this.#markDirty(target);
    const t = target;
    return () => {
      remove();
      // The last listener to leave ends the server listen. The identity check matters after a
      // refusal: the key may by then belong to a newer target, which this old unsubscribe must not
      // remove.
      if (t.empty && this.#targets.get(t.key) === t) this.#removeTarget(t);
    };
  }

  #addTarget(target: Target): void {
    this.#targets.set(target.key, target);
    if (target instanceof DocTarget) this.#docTargets.set(target.path, target);
    else if (target instanceof QueryTarget) {
      const set = this.#queryTargets.get(target.spec.collection) ?? new Set();
      set.add(target);
      this.#queryTargets.set(target.spec.collection, set);
    }
    // Emitting waits for this load, but the server listen below does not, so an answer may arrive
    // first.
    const load = target instanceof DocTarget ? this.#loadDoc(target.path) : this.#loadCollection((target as QueryTarget).spec.collection);
    void load.then(() => {
      target.loaded = true;
      this.#markDirty(target);
    });
    this.#sendListen(target);
  }

  #removeTarget(target: Target): void {
    this.#targets.delete(target.key);
    if (target instanceof DocTarget) this.#docTargets.delete(target.path);
    else if (target instanceof QueryTarget) this.#queryTargets.get(target.spec.collection)?.delete(target);
    // A null id means that no listen is out on this connection, so there is nothing to end on the
    // server.
    if (target.listenId !== null) {
      this.#byListenId.delete(target.listenId);
      this.#send({ t: 'unlisten', id: target.listenId });
      target.listenId = null;
    }
    this.#dirty.delete(target);
  }

  #sendListen(target: Target): void {
    // Nothing is lost by returning here: #onOpen calls this for each target once the connection is
    // up.
    if (this.#remote.state !== 'open') return;
    const id = this.#remote.nextId();
    if (!this.#send({ t: 'listen', id, target: target.wire() })) return;
    target.listenId = id;
    this.#byListenId.set(id, target);
  }

  // ---- reads ----

  async getDoc(path: string, source: ReadSource): Promise<DocState> {
    checkDocPath(path);
    await this.#ready;
    if (source !== 'cache' && (await this.#online(source))) {
      try {
        const docs = await this.#get({ doc: path });
        // An empty answer is stored as a known missing document, with null data and version 0, so
        // a later cache read can answer "missing" rather than fail.
        this.#setBase(docs[0] ? toCached(docs[0]) : { path, data: null, version: 0 });
        return this.#docState(path, false);
      } catch (error) {
        // Only a lost connection falls back to the cache, and not for a "server" read. Other
        // errors, such as a refusal, go to the caller even though a cached copy may exist.
        if (source === 'server' || !(error instanceof StoreError && error.code === 'unavailable')) throw error;
      }
    }
    await this.#loadDoc(path);
    // A document known to be missing passes this check and gives null data; one the device has
    // never heard of is an error.
    if (!this.#view.knows(path)) throw unavailable(`no cached copy of ${path}`);
    return this.#docState(path, true);
  }

  async getDocs(spec: QuerySpec, source: ReadSource): Promise<QueryState> {
    checkQuery(spec);
    await this.#ready;
    if (source !== 'cache' && (await this.#online(source))) {
      try {
        const docs = await this.#get({ query: spec });
        docs.forEach((d) => this.#setBase(toCached(d)));
        // The server's answer does not know of unsent local writes. Paths with pending writes are
        // added and the query is run again locally, so a document created offline can appear and
        // one edited out of the filter drops out.
        const paths = new Set([...docs.map((d) => d.path), ...this.#view.pendingPaths(spec.collection)]);
        // A path for which the view has no document yields an empty list, which flatMap removes.
        const local = [...paths].flatMap((p) => this.#view.doc(p) ?? []);
        return queryState(
          runQuery(spec, local).map((d) => d.state),
          false,
        );
      } catch (error) {
        if (source === 'server' || !(error instanceof StoreError && error.code === 'unavailable')) throw error;
      }
    }
    await this.#loadCollection(spec.collection);
    return queryState(
      runQuery(spec, this.#view.collectionDocs(spec.collection)).map((d) => d.state),
      true,
    );
  }

  #docState(path: string, fromCache: boolean): DocState {
    const data = this.#view.doc(path)?.state.data ?? null;
    return { path, data, fromCache, hasPendingWrites: this.#view.hasPendingWrites(path) };
  }

  /** Whether to ask the server: waits out a connection attempt; "server only" fails offline. */
  async #online(source: ReadSource): Promise<boolean> {
    // Remote reports "connecting" just for the first attempt after start(); later retries stay
    // "offline". A read therefore waits here for at most that first attempt and does not hang
    // through the back-off.
    if (this.#remote.state === 'connecting') await new Promise<void>((r) => this.#settledWaiters.push(r));
    if (this.#remote.state === 'open') return true;
    if (source === 'server') throw unavailable('cannot reach the server');
    return false;
  }

  /**
   * The id 0 is a placeholder, which #request replaces with a fresh one.
   */
  #get(target: WireTarget): Promise<WireDoc[]> {
    return this.#request<{ docs: WireDoc[] }>({ t: 'get', id: 0, target }).then((r) => r.docs);
  }

  #request<T>(message: ClientMessage): Promise<T> {
    const id = this.#remote.nextId();
    return new Promise<T>((resolve, reject) => {
      // A message that did not go out will never be answered, so the promise is rejected at once
      // and no waiter is stored.
      if (!this.#send({ ...message, id } as ClientMessage)) {
        reject(unavailable('cannot reach the server'));
        return;
      }
      this.#requests.set(id, { resolve: resolve as (v: never) => void, reject });
    });
  }

  // ---- writes ----

  async commit(writes: Write[]): Promise<void> {
    checkBatch(writes);
    // The server refuses a larger message; sent, it would be refused again after every reconnect.
    if (utf8Length(JSON.stringify(writes.map(encodeWrite))) > MAX_MESSAGE_BYTES - 1024) {
      throw new StoreError('invalid-argument', `a batch may hold at most ${MAX_MESSAGE_BYTES - 1024} bytes`);
    }
    if (this.#terminated) throw new StoreError('failed-precondition', 'the store was terminated');
    await this.#ready;
    if (writes.length === 0) return;
    // Follows the clock but never repeats or goes back: with a last seq of 1000 and a clock at 900
    // the batch gets 1001, and two commits in one millisecond still differ.
    this.#lastSeq = Math.max(Date.now(), this.#lastSeq + 1);
    const batch: QueuedBatch = { seq: this.#lastSeq, writeId: autoId(), writes, localMillis: Date.now() };
    const done = new Promise<void>((resolve, reject) => {
      // Registered before the batch is sent, so that an answer finds its waiter.
      this.#batchWaiters.set(batch.seq, { resolve: resolve as (v: never) => void, reject });
    });
    // Queued on the device before it is sent, so that a batch can be loaded again by a later start
    // of the store.
    this.#local.putBatch(batch);
    // Listeners see the write from here on, with no wait for the server.
    this.#touch(this.#view.addBatch(batch));
    this.#sendBatch(batch);
    // Settles when the server acknowledges or refuses the batch. Offline it stays pending, so a
    // caller that awaits it may wait until the connection returns.
    return done;
  }

  /**
   * Called for a new batch, after a reconnect and by the retry timer. Each time the batch carries
   * the same writeId but a fresh request id.
   */
  #sendBatch(batch: QueuedBatch): void {
    if (this.#remote.state !== 'open') return;
    const id = this.#remote.nextId();
    if (!this.#send({ t: 'commit', id, writeId: batch.writeId, writes: batch.writes.map(encodeWrite) })) return;
    this.#sentBatches.set(id, batch.seq);
    // Recorded at the first send and kept for resends, so the versions stay those from before the
    // server could have applied the batch. Null stands for a document with no server copy in the
    // view.
    if (!this.#sentVersions.has(batch.seq)) {
      const versions = new Map<string, number | null>();
      for (const w of batch.writes) versions.set(w.path, this.#view.base(w.path)?.version ?? null);
      this.#sentVersions.set(batch.seq, versions);
    }
  }

  /**
   * Final for a batch: it leaves the device queue and is not sent again, so this must not run for
   * errors that are to be retried.
   */
  #settleBatch(seq: number, error: Error | null): void {
    this.#sentVersions.delete(seq);
    this.#local.deleteBatch(seq);
    const waiter = this.#batchWaiters.get(seq);
    this.#batchWaiters.delete(seq);
    if (error) waiter?.reject(error);
    else waiter?.resolve(undefined as never);
  }

  // ---- network ----

  async disableNetwork(): Promise<void> {
    this.#networkEnabled = false;
    this.#remote.stop();
  }

  async enableNetwork(): Promise<void> {
    this.#networkEnabled = true;
    await this.#ready;
    if (!this.#terminated) this.#remote.start();
  }

  /** The server checks every listen again under the new session and sends it whole again. */
  async setToken(token: string | null): Promise<void> {
    // Stored even while disconnected, because #onOpen sends it with the next connection.
    this.#token = token;
    if (this.#remote.state !== 'open') return;
    await this.#authenticate(token);
  }

  /** Sends the session; a token the server refuses is reported, so the device signs out too. */
  async #authenticate(token: string | null): Promise<void> {
    // A failed request becomes null and is ignored: losing the connection says nothing about the
    // session.
    const answer = await this.#request<{ uid: string | null }>({ t: 'auth', id: 0, token }).catch(() => null);
    // The last comparison drops a late answer about a token that setToken has since replaced.
    // Without it a quick change of account could sign out the new session.
    if (answer && answer.uid === null && token !== null && token === this.#token) this.#onSessionRefused(token);
  }

  async terminate(): Promise<void> {
    if (this.#terminated) return;
    this.#terminated = true;
    globalThis.removeEventListener?.('online', this.#onDeviceOnline);
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    // If the connection was open, this runs #onClose, which clears the listen ids; the removals
    // below then have no unlisten to send.
    this.#remote.stop();
    for (const target of [...this.#targets.values()]) this.#removeTarget(target);
    // The database may still be loading batches, so closing it waits for that to end, well or
    // badly.
    await this.#ready.catch(() => {});
    await this.#local.close();
  }

  /**
   * An arrow function in a field, so that adding and removing the event listener use the same
   * function object.
   */
  readonly #onDeviceOnline = () => this.#remote.retryNow();

  #send(message: ClientMessage): boolean {
    return this.#remote.send(message);
  }

  /**
   * The session goes out first, ahead of the listens and batches that depend on it. Without a
   * token no auth message is sent.
   */
  #onOpen(): void {
    if (this.#token !== null) void this.#authenticate(this.#token);
    for (const target of this.#targets.values()) this.#sendListen(target);
    for (const batch of this.#view.batches()) this.#sendBatch(batch);
  }

  /**
   * Requests fail, but batches do not: they stay in the view for #onOpen to send again, and just
   * their request ids are forgotten.
   */
  #onClose(): void {
    for (const waiter of this.#requests.values()) waiter.reject(unavailable('the connection was lost'));
    this.#requests.clear();
    this.#sentBatches.clear();
    this.#byListenId.clear();
    this.#limbo.clear();
    for (const target of this.#targets.values()) {
      target.listenId = null;
      // Until the server answers anew, the target's snapshots count as coming from the cache.
      target.current = false;
      this.#markDirty(target);
    }
  }

  #onStateChange(state: RemoteState): void {
    if (state === 'connecting') return;
    const waiters = this.#settledWaiters;
    // The list is replaced before the waiters are called, so each one is released once.
    this.#settledWaiters = [];
    waiters.forEach((w) => w());
    // Offline now: listeners that waited for the server get the cached state.
    for (const target of this.#targets.values()) this.#markDirty(target);
  }

  #onMessage(message: ServerMessage): void {
    try {
      this.#handle(message);
    } catch {
      // A message this client cannot use is dropped; the store stays as it was.
    }
  }

  #handle(message: ServerMessage): void {
    switch (message.t) {
      case 'snapshot': {
        // A snapshot for a listen that has since been removed finds no target and is ignored.
        const target = this.#byListenId.get(message.id);
        if (target) this.#applySnapshot(target, message.reset, message.changes);
        return;
      }
      case 'result':
      case 'authed': {
        // Not an answer: the server ended the session (signed out elsewhere, expired, deleted).
        if (message.t === 'authed' && !this.#requests.has(message.id) && message.uid === null && this.#token !== null) {
          this.#onSessionRefused(this.#token);
          return;
        }
        const waiter = this.#requests.get(message.id);
        this.#requests.delete(message.id);
        waiter?.resolve(message as never);
        return;
      }
      case 'ack': {
        const seq = this.#sentBatches.get(message.id);
        // An ack for an id that is not in the table changes nothing.
        if (seq === undefined) return;
        this.#sentBatches.delete(message.id);
        const time = new Timestamp(message.time[0], message.time[1]);
        const { changed, touched } = this.#view.acknowledge(seq, time, this.#sentVersions.get(seq) ?? new Map());
        // The new server copies are handed to the database before #settleBatch deletes the batch
        // from it.
        changed.forEach((d) => this.#local.putDoc(d));
        this.#touch(touched);
        this.#settleBatch(seq, null);
        return;
      }
      case 'error':
        if (message.id !== null) this.#onError(message.id, message.code, message.message);
        return;
    }
  }

  /**
   * All ids come from the one counter in Remote, so an id belongs to a request, a commit or a
   * listen, and the order of these lookups does not matter.
   */
  #onError(id: number, code: string, text: string): void {
    const error = new StoreError(isErrorCode(code) ? code : 'unknown', text);
    const waiter = this.#requests.get(id);
    if (waiter) {
      this.#requests.delete(id);
      waiter.reject(error);
      return;
    }
    const seq = this.#sentBatches.get(id);
    if (seq !== undefined) {
      this.#sentBatches.delete(id);
      // The batch stays in the view and in the queue, and its commit promise stays pending.
      if (RETRIED_CODES.has(code)) this.#retryLater();
      else {
        // A final refusal takes the write back out of the view, so listeners see it undone, and
        // then rejects the commit.
        this.#touch(this.#view.removeBatch(seq));
        this.#settleBatch(seq, error);
      }
      return;
    }
    const target = this.#byListenId.get(id);
    if (target) {
      // Removed before the observers are told, so that one which listens again from its error
      // callback gets a new target rather than this dead one.
      this.#removeTarget(target);
      target.fail(error);
    }
  }

  /** Sends again, after a pause, the batches the server could not take just now. */
  #retryLater(): void {
    // One timer serves all the batches: five refusals within a second lead to one round of
    // sending.
    if (this.#retryTimer) return;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      // Skips batches still waiting for an answer, which would otherwise go out twice. If the
      // connection is down when the timer fires, #sendBatch does nothing and #onOpen takes over.
      const inFlight = new Set(this.#sentBatches.values());
      for (const batch of this.#view.batches()) if (!inFlight.has(batch.seq)) this.#sendBatch(batch);
    }, 1000);
  }

  // ---- server copies ----

  #applySnapshot(target: Target, reset: boolean, changes: WireChange[]): void {
    if (target instanceof DocTarget) {
      const change = changes.find((c) => c.path === target.path);
      // A change with data replaces the copy. A change without data, or a reset that does not name
      // the document, means it does not exist; with neither, the copy stands.
      if (change?.data !== undefined) this.#setBase(toCached(change));
      else if (change || reset) this.#setBase({ path: target.path, data: null, version: change?.version ?? 0 });
    } else if (target instanceof QueryTarget) {
      // A reset brings the whole result, so paths counted earlier must go first or they would stay
      // as members.
      if (reset) target.members.clear();
      for (const change of changes) {
        if (change.type === 'removed') {
          target.members.delete(change.path);
          // A removed document that comes with data has left the query but still exists, so its
          // copy is updated. Without data the copy is dropped, unless another listen holds it.
          if (change.data !== undefined) this.#setBase(toCached(change));
          else if (!this.#heldElsewhere(change.path, target)) this.#forget(change.path);
        } else {
          target.members.add(change.path);
          this.#setBase(toCached(change));
        }
      }
    }
    // The first answer needs an update even if no document changed, since the result may now stop
    // being provisional.
    if (!target.current) {
      target.current = true;
      this.#markDirty(target);
    }
  }

  /** Whether another answered listen still vouches for the document. */
  #heldElsewhere(path: string, except: Target): boolean {
    if (this.#docTargets.get(path)?.current) return true;
    for (const t of this.#queryTargets.get(parentOf(path)) ?? []) {
      // Members from an earlier connection prove nothing, so a query counts just when it has been
      // answered on this one.
      if (t !== except && t.current && t.members.has(path)) return true;
    }
    return false;
  }

  #setBase(doc: CachedDoc): void {
    // When the view reports no change, the database write and the listener updates are both
    // skipped.
    if (!this.#view.setBase(doc)) return;
    this.#local.putDoc(doc);
    this.#touch([doc.path]);
  }

  #forget(path: string): void {
    if (!this.#view.forget(path)) return;
    this.#local.deleteDoc(path);
    this.#touch([path]);
  }

  /** Asks the server about cached documents a query shows but the server no longer counts. */
  #resolveLimbo(paths: string[]): void {
    for (const path of paths) {
      if (this.#limbo.has(path)) continue;
      // Stays marked until the request settles. A failure is ignored, and a later flush that still
      // finds the path unexplained asks again.
      this.#limbo.add(path);
      this.#get({ doc: path })
        .then((docs) => this.#setBase(docs[0] ? toCached(docs[0]) : { path, data: null, version: 0 }))
        .catch(() => {})
        .finally(() => this.#limbo.delete(path));
    }
  }

  #loadCollection(collection: string): Promise<void> {
    let load = this.#collectionLoads.get(collection);
    if (!load) {
      load = this.#local.loadCollection(collection).then((docs) => this.#touch(this.#view.addLoaded(docs)));
      this.#collectionLoads.set(collection, load);
    }
    return load;
  }

  #loadDoc(path: string): Promise<void> {
    // A load of the whole collection includes this document, so a second read is not needed.
    const whole = this.#collectionLoads.get(parentOf(path));
    if (whole) return whole;
    let load = this.#docLoads.get(path);
    if (!load) {
      load = this.#local.loadDoc(path).then((doc) => this.#touch(this.#view.addLoaded(doc ? [doc] : [])));
      this.#docLoads.set(path, load);
    }
    return load;
  }

  // ---- listeners' updates ----

  #touch(paths: Iterable<string>): void {
    for (const path of paths) {
      const docTarget = this.#docTargets.get(path);
      if (docTarget) this.#markDirty(docTarget);
      for (const t of this.#queryTargets.get(parentOf(path)) ?? []) {
        // The query notes the path so that its next compute can patch the result instead of
        // running in full.
        t.changed(path);
        this.#markDirty(t);
      }
    }
  }

  #markDirty(target: Target): void {
    this.#dirty.add(target);
    // Changes made in the same turn share one flush: a snapshot with ten changed documents gives a
    // listener one update, not ten.
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    queueMicrotask(() => this.#flush());
  }

  #flush(): void {
    this.#flushQueued = false;
    const offline = this.#remote.state === 'offline' || this.#remote.state === 'stopped';
    // Works on a copy with the set already cleared, so a target marked dirty by an observer during
    // this loop goes to a new flush.
    const targets = [...this.#dirty];
    this.#dirty.clear();
    for (const target of targets) {
      // The target may have been removed or replaced since it was marked.
      if (this.#targets.get(target.key) !== target) continue;
      const snapshot = target.emit(this.#view, offline);
      // Just an answered query can tell which shown documents the server does not count; before
      // that, each cached one would look unexplained.
      if (snapshot && target instanceof QueryTarget && target.current && 'docs' in snapshot) {
        this.#resolveLimbo(target.unexplained(snapshot.docs));
      }
    }
  }
}

function toCached(doc: WireDoc): CachedDoc {
  // A wire document without data stands for one that does not exist, kept as null.
  return { path: doc.path, data: doc.data === undefined ? null : decodeData(doc.data), version: doc.version };
}

function queryState(docs: QueryState['docs'], fromCache: boolean): QueryState {
  return { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
}

export function createEmbeddedStore(options: EmbeddedStoreOptions): EmbeddedStore {
  // The constructor already starts loading and then connecting, so no separate start call is
  // needed.
  return new SyncEngine(options);
}
