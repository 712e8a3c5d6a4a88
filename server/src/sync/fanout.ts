import { comparatorFor, matchesFilters, parentOf, StoreError, type DocumentData, type QuerySpec, type WireChange } from '@kavora/store';
import type { AccessPolicy, Caller, ReadTarget, StoreReader } from '../access.ts';
import type { DocumentChange } from '../db/commit.ts';
import { encodeJson, type DocumentDatabase, type StoredRow } from '../db/database.ts';
import { targetKey } from './targets.ts';
import { changeText, errorText, snapshotText } from './wire.ts';

/** The end of a listen: a client connection. */
export interface Subscriber {
  readonly caller: Caller;
  send(text: string): void;
  /** The listen was ended by the server (its read is no longer allowed). */
  dropped(listenId: number): void;
}

export interface Subscription {
  readonly subscriber: Subscriber;
  readonly listenId: number;
  readonly group: Group;
}

/** All listens of one target; the target is evaluated once for all of them. */
interface Group {
  readonly key: string;
  readonly target: ReadTarget;
  readonly subscriptions: Set<Subscription>;
  /** The current result, in query order for limited queries. */
  rows: Map<string, StoredRow>;
}

interface GroupChange {
  type: WireChange['type'];
  path: string;
  /** The document now; for a removal, the last state the listeners saw. */
  row: StoredRow;
}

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

/** Live listens: the current result first, then every change as each commit lands. */
export class Fanout {
  readonly #db: DocumentDatabase;
  readonly #access: AccessPolicy;
  readonly #groups = new Map<string, Group>();
  readonly #docGroups = new Map<string, Group>();
  readonly #queryGroups = new Map<string, Set<Group>>();

  constructor(db: DocumentDatabase, access: AccessPolicy) {
    this.#db = db;
    this.#access = access;
  }

  /** Starts a listen and sends its first snapshot; throws when the read is refused. */
  listen(subscriber: Subscriber, listenId: number, target: ReadTarget): Subscription {
    this.#access.checkRead(subscriber.caller, target, this.#db);
    const group = this.#groupFor(target);
    const subscription = { subscriber, listenId, group };
    group.subscriptions.add(subscription);
    this.#sendReset(subscription, this.#db);
    return subscription;
  }

  unlisten(subscription: Subscription): void {
    const { group } = subscription;
    group.subscriptions.delete(subscription);
    if (group.subscriptions.size > 0) return;
    this.#groups.delete(group.key);
    if ('doc' in group.target) {
      this.#docGroups.delete(group.target.doc);
    } else {
      const set = this.#queryGroups.get(group.target.query.collection);
      set?.delete(group);
      if (set?.size === 0) this.#queryGroups.delete(group.target.query.collection);
    }
  }

  /** Checks a listen again for its subscriber's current caller and sends it whole again. */
  refresh(subscription: Subscription): void {
    const reader = cachedReader(this.#db);
    if (this.#stillAllowed(subscription, reader)) this.#sendReset(subscription, reader);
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
      for (const group of this.#queryGroups.get(collection) ?? []) {
        const query = (group.target as { query: QuerySpec }).query;
        const found = query.limit === undefined ? openQueryChanges(group, query, list) : this.#windowChanges(group, query, list);
        if (found.length > 0) deliveries.push([group, found]);
      }
    }
    const reader = cachedReader(this.#db);
    for (const [group, found] of deliveries) this.#deliver(group, found, version, reader);
  }

  #groupFor(target: ReadTarget): Group {
    const key = targetKey(target);
    const existing = this.#groups.get(key);
    if (existing) return existing;
    const group: Group = { key, target, subscriptions: new Set(), rows: new Map() };
    if ('doc' in target) {
      const row = this.#db.getRow(target.doc);
      if (row) group.rows.set(row.path, row);
      this.#docGroups.set(target.doc, group);
    } else {
      group.rows = new Map(this.#db.query(target.query).map((row) => [row.path, row]));
      const set = this.#queryGroups.get(target.query.collection);
      if (set) set.add(group);
      else this.#queryGroups.set(target.query.collection, new Set([group]));
    }
    this.#groups.set(key, group);
    return group;
  }

  // A limited window is merged in place when that is exact; it is run again (through its
  // index) only when a full window loses a document, since the next one is not known here.
  #windowChanges(group: Group, query: QuerySpec, changes: DocumentChange[]): GroupChange[] {
    const limit = query.limit as number;
    const compare = comparatorFor(query);
    const full = group.rows.size >= limit;
    const last = [...group.rows.values()].at(-1);
    const mayEnter = (row: StoredRow | null) =>
      row !== null && matchesFilters(query, row.data) && (!full || compare(row, last as StoredRow) < 0);
    if (!changes.some((c) => group.rows.has(c.path) || mayEnter(c.after))) return [];
    const candidates = new Map(group.rows);
    let rerun = false;
    for (const { path, after } of changes) {
      const now = after !== null && matchesFilters(query, after.data) ? after : null;
      const was = group.rows.has(path);
      if (was && full && (now === null || compare(now, last as StoredRow) > 0)) rerun = true;
      if (now) candidates.set(path, now);
      else candidates.delete(path);
    }
    const fresh = rerun ? this.#db.query(query) : [...candidates.values()].sort(compare).slice(0, limit);
    const next = new Map(fresh.map((row) => [row.path, row]));
    const found: GroupChange[] = [];
    for (const [path, row] of group.rows) if (!next.has(path)) found.push({ type: 'removed', path, row });
    for (const [path, row] of next) {
      const was = group.rows.get(path);
      if (!was) found.push({ type: 'added', path, row });
      else if (was.version !== row.version) found.push({ type: 'modified', path, row });
    }
    group.rows = next;
    return found;
  }

  #deliver(group: Group, found: GroupChange[], version: number, reader: StoreReader): void {
    const shared = found.map((c) => changeText(c.type, c.path, c.type === 'removed' ? null : c.row.json, c.type === 'removed' ? version : c.row.version));
    let sharedText: string | undefined;
    for (const subscription of [...group.subscriptions]) {
      if (!this.#stillAllowed(subscription, reader)) continue;
      try {
        let own: string[] | null = null;
        found.forEach((c, i) => {
          if (c.type === 'removed') return;
          const seen = this.#access.redact(subscription.subscriber.caller, c.path, c.row.data, reader);
          if (seen === c.row.data) return;
          own ??= [...shared];
          own[i] = changeText(c.type, c.path, encodeJson(seen), c.row.version);
        });
        const text = own === null ? (sharedText ??= shared.join(',')) : (own as string[]).join(',');
        subscription.subscriber.send(snapshotText(subscription.listenId, false, text));
      } catch (e) {
        this.#drop(subscription, e);
      }
    }
  }

  #sendReset(subscription: Subscription, reader: StoreReader): void {
    const { caller } = subscription.subscriber;
    const parts: string[] = [];
    for (const row of subscription.group.rows.values()) {
      const seen = this.#access.redact(caller, row.path, row.data, reader);
      parts.push(changeText('added', row.path, seen === row.data ? row.json : encodeJson(seen), row.version));
    }
    subscription.subscriber.send(snapshotText(subscription.listenId, true, parts.join(',')));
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

  #drop(subscription: Subscription, error: unknown): void {
    const code = error instanceof StoreError ? error.code : 'internal';
    const message = error instanceof StoreError ? error.message : 'the listen failed';
    this.unlisten(subscription);
    subscription.subscriber.dropped(subscription.listenId);
    subscription.subscriber.send(errorText(subscription.listenId, code, message));
  }
}

function docChange(group: Group, change: DocumentChange): GroupChange | null {
  const was = group.rows.get(change.path);
  group.rows.clear();
  if (change.after) {
    group.rows.set(change.path, change.after);
    return { type: was ? 'modified' : 'added', path: change.path, row: change.after };
  }
  return was ? { type: 'removed', path: change.path, row: was } : null;
}

function openQueryChanges(group: Group, query: QuerySpec, changes: DocumentChange[]): GroupChange[] {
  const found: GroupChange[] = [];
  for (const { path, after } of changes) {
    const was = group.rows.get(path);
    const now = after !== null && matchesFilters(query, after.data) ? after : null;
    if (now) {
      group.rows.set(path, now);
      found.push({ type: was ? 'modified' : 'added', path, row: now });
    } else if (was) {
      group.rows.delete(path);
      found.push({ type: 'removed', path, row: was });
    }
  }
  return found;
}
