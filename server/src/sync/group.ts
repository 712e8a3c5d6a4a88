import { matchesFilters, type QuerySpec, type WireChange } from '@kavora/store';
import type { Caller, ReadTarget } from '../access.ts';
import type { DocumentChange } from '../db/commit.ts';
import type { StoredRow } from '../db/stored-row.ts';
import { entryOf, entryOrder, type Entry, type QueryRun } from '../db/query-run.ts';

/** The end of a listen or read: a client connection. */
export interface Subscriber {
  readonly caller: Caller;
  /** Sends one whole message: text, or text already encoded as UTF-8. */
  send(text: string | Buffer): void;
  /** Sends one message made of the pieces, each made only when the client has room for it. */
  stream(pieces: Iterator<string>): void;
  /** The server ended the subscription by itself (its read is no longer allowed, its result grew too large, a read was answered). */
  ended(subscription: Subscription): void;
}

export interface Subscription {
  readonly subscriber: Subscriber;
  readonly listenId: number;
  readonly group: Group;
  /** A one-shot read: sent its result once, then ended. */
  readonly once: boolean;
  active: boolean;
  /** Documents its whole result has yet to write out; their changes travel with it. */
  unsent: Set<string> | null;
}

/** All listens and reads of one target: its result is built and kept once for all of them. */
export interface Group {
  readonly key: string;
  readonly target: ReadTarget;
  readonly subscriptions: Set<Subscription>;
  /** The current result, without document data; in query order for limited queries. */
  entries: Map<string, Entry>;
  /** What `entries` amount to on the wire. */
  bytes: number;
  /** While the result is being built (again); its subscriptions are then sent it whole. */
  run: QueryRun | null;
}

export interface GroupChange {
  type: WireChange['type'];
  path: string;
  /** The document now; null when it left the result. */
  row: StoredRow | null;
}

export function setEntries(group: Group, entries: Iterable<Entry>): void {
  group.entries = new Map();
  group.bytes = 0;
  for (const entry of entries) {
    group.entries.set(entry.path, entry);
    group.bytes += entry.bytes;
  }
}

export function docChange(group: Group, change: DocumentChange): GroupChange | null {
  const was = group.entries.has(change.path);
  setEntries(group, change.after ? [entryOf(change.after, undefined)] : []);
  if (change.after) return { type: was ? 'modified' : 'added', path: change.path, row: change.after };
  return was ? { type: 'removed', path: change.path, row: null } : null;
}

export function openQueryChanges(group: Group, query: QuerySpec, changes: DocumentChange[]): GroupChange[] {
  const found: GroupChange[] = [];
  for (const { path, after } of changes) {
    const was = group.entries.get(path);
    const now = after !== null && matchesFilters(query, after.data) ? after : null;
    if (now) {
      const entry = entryOf(now, query.orderBy);
      group.entries.set(path, entry);
      group.bytes += entry.bytes - (was?.bytes ?? 0);
      found.push({ type: was ? 'modified' : 'added', path, row: now });
    } else if (was) {
      group.entries.delete(path);
      group.bytes -= was.bytes;
      found.push({ type: 'removed', path, row: null });
    }
  }
  return found;
}

/**
 * A limited window merged in place when that is exact; null when a full window lost a
 * document, since the next one is not known here and the query must run again.
 */
export function windowChanges(group: Group, query: QuerySpec, changes: DocumentChange[]): GroupChange[] | null {
  const limit = query.limit as number;
  const order = entryOrder(query);
  const full = group.entries.size >= limit;
  const last = [...group.entries.values()].at(-1) as Entry;
  const rows = new Map(changes.map((c) => [c.path, c.after]));
  const inQuery = (row: StoredRow | null) => (row !== null && matchesFilters(query, row.data) ? entryOf(row, query.orderBy) : null);
  const mayEnter = (entry: Entry | null) => entry !== null && (!full || order(entry, last) < 0);
  if (!changes.some((c) => group.entries.has(c.path) || mayEnter(inQuery(c.after)))) return [];
  const candidates = new Map(group.entries);
  for (const { path, after } of changes) {
    const now = inQuery(after);
    if (group.entries.has(path) && full && (now === null || order(now, last) > 0)) return null;
    if (now) candidates.set(path, now);
    else candidates.delete(path);
  }
  const next = [...candidates.values()].sort(order).slice(0, limit);
  const found = diffEntries(group.entries, next, (path) => rows.get(path) ?? null);
  setEntries(group, next);
  return found;
}

/** The changes from one result to the next; `rowOf` gives a document that entered or changed. */
export function diffEntries(before: Map<string, Entry>, after: Entry[], rowOf: (path: string) => StoredRow | null): GroupChange[] {
  const next = new Map(after.map((e) => [e.path, e]));
  const found: GroupChange[] = [];
  for (const path of before.keys()) if (!next.has(path)) found.push({ type: 'removed', path, row: null });
  for (const [path, entry] of next) {
    const was = before.get(path);
    if (was && was.version === entry.version) continue;
    const row = rowOf(path);
    if (row) found.push({ type: was ? 'modified' : 'added', path, row });
  }
  return found;
}
