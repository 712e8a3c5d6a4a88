import { parentOf, StoreError, type DocumentData, type QuerySpec } from '@kavora/store';
import type { AccessPolicy, ReadTarget, StoreReader } from '../access.ts';
import type { DocumentChange } from '../db/commit.ts';
import { encodeJson, type DocumentDatabase } from '../db/database.ts';
import { entryOf, QueryRun } from '../db/query-run.ts';
import type { ServerLimits } from '../limits.ts';
import {
  diffEntries,
  docChange,
  openQueryChanges,
  setEntries,
  windowChanges,
  type Group,
  type GroupChange,
  type Subscriber,
  type Subscription,
} from './group.ts';
import type { Pacer } from './pacer.ts';
import { targetKey } from './targets.ts';
import { changeText, docText, errorText, snapshotText, wholeResultFrame } from './wire.ts';

export type { Subscriber, Subscription } from './group.ts';

/** A result is built at once while that takes no longer than this; past it, in paced turns. */
const AT_ONCE_MS = 10;
/** A whole result up to this size goes out as one message; a larger one a piece at a time. */
const WHOLE_MESSAGE_BYTES = 256 * 1024;
const PIECE_BYTES = 256 * 1024;

// Reads within one delivery see one state, so a profile the rules read for every listener is
// fetched once.
function cachedReader(db: StoreReader): StoreReader {
  const cache = new Map<string, DocumentData | null>();
  return {
    get(path) {
      if (!cache.has(path)) cache.set(path, db.get(path));
      return cache.get(path) as DocumentData | null;
    },
  };
}

const tooLarge = (limit: number) => new StoreError('resource-exhausted', `the result is larger than ${limit} bytes`);

/**
 * Live listens and one-shot reads: the current result first, then every change as each commit
 * lands. Equal targets share one result; a result holds paths and versions, not documents,
 * which are read again as they are sent.
 */
export class Fanout {
  readonly #db: DocumentDatabase;
  readonly #access: AccessPolicy;
  readonly #limits: Pick<ServerLimits, 'listens' | 'listenBytes'>;
  readonly #pacer: Pacer;
  readonly #groups = new Map<string, Group>();
  readonly #docGroups = new Map<string, Group>();
  readonly #queryGroups = new Map<string, Set<Group>>();
  #count = 0;

  constructor(db: DocumentDatabase, access: AccessPolicy, limits: Pick<ServerLimits, 'listens' | 'listenBytes'>, pacer: Pacer) {
    this.#db = db;
    this.#access = access;
    this.#limits = limits;
    this.#pacer = pacer;
  }

  /** Starts a listen and sends its first snapshot; throws when the read is refused. */
  listen(subscriber: Subscriber, listenId: number, target: ReadTarget): Subscription {
    return this.#subscribe(subscriber, listenId, target, false);
  }

  /** A one-shot read, answered with its result; throws when the read is refused. */
  get(subscriber: Subscriber, requestId: number, target: ReadTarget): Subscription {
    return this.#subscribe(subscriber, requestId, target, true);
  }

  unlisten(subscription: Subscription): void {
    if (!subscription.active) return;
    subscription.active = false;
    this.#count--;
    const { group } = subscription;
    group.subscriptions.delete(subscription);
    if (group.subscriptions.size === 0) this.#discard(group);
  }

  /** Checks a listen again for its subscriber's current caller and sends it whole again. */
  refresh(subscription: Subscription): void {
    if (!subscription.active || subscription.once) return;
    const reader = cachedReader(this.#db);
    // A result still being built goes out whole when it is done.
    if (this.#stillAllowed(subscription, reader) && !subscription.group.run) this.#sendWhole(subscription, reader);
  }

  /** Sends every affected listener its changes; runs before the commit is acknowledged. */
  publish(changes: DocumentChange[], version: number): void {
    if (changes.length === 0) return;
    const deliveries: Array<[Group, GroupChange[]]> = [];
    const byCollection = new Map<string, DocumentChange[]>();
    for (const change of changes) {
      const docGroup = this.#docGroups.get(change.path);
      if (docGroup) {
        const found = docChange(docGroup, change);
        if (found) deliveries.push([docGroup, [found]]);
      }
      const collection = parentOf(change.path);
      if (!this.#queryGroups.has(collection)) continue;
      const list = byCollection.get(collection);
      if (list) list.push(change);
      else byCollection.set(collection, [change]);
    }
    for (const [collection, list] of byCollection) {
      for (const group of [...(this.#queryGroups.get(collection) ?? [])]) {
        const found = this.#queryChanges(group, list);
        if (group.bytes > this.#limits.listenBytes) this.#fail(group, tooLarge(this.#limits.listenBytes));
        else if (found.length > 0) deliveries.push([group, found]);
      }
    }
    const reader = cachedReader(this.#db);
    for (const [group, found] of deliveries) this.#deliver(group, found, version, reader);
  }

  #subscribe(subscriber: Subscriber, listenId: number, target: ReadTarget, once: boolean): Subscription {
    this.#access.checkRead(subscriber.caller, target, this.#db);
    if (this.#count >= this.#limits.listens) {
      throw new StoreError('resource-exhausted', `the server holds at most ${this.#limits.listens} listens`);
    }
    const group = this.#groupFor(target);
    const subscription: Subscription = { subscriber, listenId, group, once, active: true, unsent: null };
    group.subscriptions.add(subscription);
    this.#count++;
    if (!group.run) this.#sendWhole(subscription, cachedReader(this.#db));
    return subscription;
  }

  #groupFor(target: ReadTarget): Group {
    const key = targetKey(target);
    const existing = this.#groups.get(key);
    if (existing) return existing;
    const group: Group = { key, target, subscriptions: new Set(), entries: new Map(), bytes: 0, run: null };
    this.#groups.set(key, group);
    if ('doc' in target) {
      const row = this.#db.getRow(target.doc);
      if (row) setEntries(group, [entryOf(row, undefined)]);
      this.#docGroups.set(target.doc, group);
      return group;
    }
    const set = this.#queryGroups.get(target.query.collection);
    if (set) set.add(group);
    else this.#queryGroups.set(target.query.collection, new Set([group]));
    this.#build(group, null);
    if (this.#groups.get(key) !== group) throw tooLarge(this.#limits.listenBytes);
    return group;
  }

  #queryChanges(group: Group, changes: DocumentChange[]): GroupChange[] {
    if (group.run) {
      for (const { path, after } of changes) group.run.apply(path, after);
      return [];
    }
    const query = (group.target as { query: QuerySpec }).query;
    if (query.limit === undefined) return openQueryChanges(group, query, changes);
    const found = windowChanges(group, query, changes);
    if (found) return found;
    this.#build(group, group.entries);
    return [];
  }

  /**
   * Builds the group's result: at once while that is quick, else in paced turns, its listeners
   * then sent it whole. `before`: the result being replaced, whose listeners get the changes
   * when the new one is ready at once.
   */
  #build(group: Group, before: Group['entries'] | null): void {
    const query = (group.target as { query: QuerySpec }).query;
    const run = new QueryRun(this.#db.pages(query), query);
    group.run = run;
    const end = performance.now() + AT_ONCE_MS;
    let more = true;
    while (more && performance.now() < end) more = this.#step(group, run);
    if (!more) {
      this.#finish(group, run, before);
      return;
    }
    this.#pacer.add(() => {
      if (group.run !== run) return false;
      if (this.#step(group, run)) return true;
      this.#finish(group, run, null);
      return false;
    });
  }

  /** One page of the run; false once it is done or the group failed. */
  #step(group: Group, run: QueryRun): boolean {
    if (group.run !== run) return false;
    run.step();
    // An open query only grows as it is read.
    if (run.query.limit === undefined && run.bytes > this.#limits.listenBytes) {
      this.#fail(group, tooLarge(this.#limits.listenBytes));
      return false;
    }
    return !run.done;
  }

  #finish(group: Group, run: QueryRun, before: Group['entries'] | null): void {
    if (group.run !== run) return;
    group.run = null;
    setEntries(group, run.result());
    if (group.bytes > this.#limits.listenBytes) {
      this.#fail(group, tooLarge(this.#limits.listenBytes));
      return;
    }
    const reader = cachedReader(this.#db);
    if (before) {
      const found = diffEntries(before, [...group.entries.values()], (path) => this.#db.getRow(path));
      if (found.length > 0) this.#deliver(group, found, this.#db.version, reader);
      return;
    }
    for (const subscription of [...group.subscriptions]) {
      if (this.#stillAllowed(subscription, reader)) this.#sendWhole(subscription, reader);
    }
  }

  #deliver(group: Group, found: GroupChange[], version: number, reader: StoreReader): void {
    const shared = found.map((c) => changeText(c.type, c.path, c.row && c.row.json, c.row ? c.row.version : version));
    let sharedText: string | undefined;
    // Listens of one id get the very same frame: it is encoded once for all of them.
    const sharedFrames = new Map<number, Buffer>();
    for (const subscription of [...group.subscriptions]) {
      if (subscription.once || !this.#stillAllowed(subscription, reader)) continue;
      try {
        let own: string[] | null = null;
        found.forEach((c, i) => {
          // Its whole result, still being written, will carry this document as it is then.
          if (subscription.unsent?.has(c.path)) {
            own ??= [...shared];
            own[i] = '';
            return;
          }
          if (!c.row) return;
          const seen = this.#access.redact(subscription.subscriber.caller, c.path, c.row.data, reader);
          if (seen === c.row.data) return;
          own ??= [...shared];
          own[i] = changeText(c.type, c.path, encodeJson(seen), c.row.version);
        });
        const { subscriber, listenId } = subscription;
        if (own === null) {
          let frame = sharedFrames.get(listenId);
          if (!frame) {
            frame = Buffer.from(snapshotText(listenId, false, (sharedText ??= shared.join(','))));
            sharedFrames.set(listenId, frame);
          }
          subscriber.send(frame);
        } else {
          const text = (own as string[]).filter((t) => t !== '').join(',');
          if (text !== '') subscriber.send(snapshotText(listenId, false, text));
        }
      } catch (e) {
        this.#drop(subscription, e);
      }
    }
  }

  /** Sends a subscription its whole result: at once when small, else a piece at a time as it is read. */
  #sendWhole(subscription: Subscription, reader: StoreReader): void {
    if (!subscription.active) return;
    const { head, tail } = wholeResultFrame(subscription.once ? 'result' : 'snapshot', subscription.listenId);
    const paths = [...subscription.group.entries.keys()];
    if (subscription.group.bytes <= WHOLE_MESSAGE_BYTES) {
      subscription.unsent = null;
      try {
        const items = paths.map((path) => this.#itemText(subscription, path, reader)).filter((t) => t !== null);
        subscription.subscriber.send(head + items.join(',') + tail);
      } catch (e) {
        this.#drop(subscription, e);
        return;
      }
      if (subscription.once) this.#end(subscription);
      return;
    }
    const unsent = new Set(paths);
    subscription.unsent = unsent;
    subscription.subscriber.stream(this.#pieces(subscription, paths, unsent, head, tail));
  }

  /**
   * A large result in pieces, each read from the store as it is made: a document changed after
   * its piece went out follows as a change; one changed before is written as it is then.
   */
  *#pieces(subscription: Subscription, paths: string[], unsent: Set<string>, head: string, tail: string): Generator<string> {
    try {
      yield head;
      let first = true;
      let i = 0;
      while (i < paths.length && subscription.active) {
        const reader = cachedReader(this.#db);
        // What the caller may see can change while a large result is written out.
        if (!this.#stillAllowed(subscription, reader)) break;
        const items: string[] = [];
        let size = 0;
        while (i < paths.length && size < PIECE_BYTES) {
          const path = paths[i++];
          unsent.delete(path);
          if (!subscription.group.entries.has(path)) continue;
          const text = this.#itemText(subscription, path, reader);
          if (text === null) continue;
          items.push(text);
          size += text.length;
        }
        if (items.length === 0) continue;
        yield (first ? '' : ',') + items.join(',');
        first = false;
      }
      yield tail;
    } finally {
      if (subscription.unsent === unsent) subscription.unsent = null;
      if (subscription.once) this.#end(subscription);
    }
  }

  #itemText(subscription: Subscription, path: string, reader: StoreReader): string | null {
    const row = this.#db.getRow(path);
    if (!row) return null;
    const seen = this.#access.redact(subscription.subscriber.caller, path, row.data, reader);
    const json = seen === row.data ? row.json : encodeJson(seen);
    return subscription.once ? docText(path, json, row.version) : changeText('added', path, json, row.version);
  }

  // Rules may depend on the caller's profile or the document itself, so a listen is checked
  // again whenever it is sent something.
  #stillAllowed(subscription: Subscription, reader: StoreReader): boolean {
    try {
      this.#access.checkRead(subscription.subscriber.caller, subscription.group.target, reader);
      return true;
    } catch (e) {
      this.#drop(subscription, e);
      return false;
    }
  }

  #fail(group: Group, error: StoreError): void {
    for (const subscription of [...group.subscriptions]) this.#drop(subscription, error);
    this.#discard(group);
  }

  #drop(subscription: Subscription, error: unknown): void {
    const code = error instanceof StoreError ? error.code : 'internal';
    const message = error instanceof StoreError ? error.message : 'the listen failed';
    this.#end(subscription);
    subscription.subscriber.send(errorText(subscription.listenId, code, message));
  }

  #end(subscription: Subscription): void {
    if (!subscription.active) return;
    this.unlisten(subscription);
    subscription.subscriber.ended(subscription);
  }

  #discard(group: Group): void {
    group.run = null;
    if (this.#groups.get(group.key) !== group) return;
    this.#groups.delete(group.key);
    if ('doc' in group.target) {
      this.#docGroups.delete(group.target.doc);
    } else {
      const set = this.#queryGroups.get(group.target.query.collection);
      set?.delete(group);
      if (set?.size === 0) this.#queryGroups.delete(group.target.query.collection);
    }
  }
}
