import { applyWrite, checkBatch, checkDocumentSize, decodeWrite, StoreError, Timestamp, type DocumentData, type WireWrite, type Write } from '@kavora/store';
import type { AccessPolicy, Caller, StoreReader, WriteCheck } from '../access.ts';
import type { AppliedWrite } from './applied-writes.ts';
import { encodeJson, type DocumentDatabase } from './database.ts';
import type { StoredRow } from './stored-row.ts';

export interface BatchRequest {
  writeId: string;
  writes: WireWrite[];
}

/** One document touched by a commit; null means absent. */
export interface DocumentChange {
  path: string;
  before: StoredRow | null;
  after: StoredRow | null;
}

export interface CommitOutcome {
  applied: AppliedWrite;
  changes: DocumentChange[];
  /** The write id was seen before: nothing was applied this time. */
  replayed: boolean;
}

/**
 * The writes of a batch applied in order on what `read` gives, each with the state before and
 * after it. An update of a missing document is staged as one of an empty document, so that the
 * rules answer first: "not-found" (`missing`) is told only to a caller who may write there.
 */
export function stageWrites(writes: Write[], time: Timestamp, read: (path: string) => DocumentData | null) {
  const state = new Map<string, DocumentData | null>();
  let missing: string | null = null;
  const checks: WriteCheck[] = writes.map((write) => {
    let current = state.has(write.path) ? (state.get(write.path) as DocumentData | null) : read(write.path);
    if (current === null && write.op === 'update') {
      missing ??= write.path;
      current = {};
    }
    const next = applyWrite(current, write, time);
    state.set(write.path, next);
    return { write, before: current, after: next };
  });
  return { checks, state, missing };
}

/**
 * Checks and applies one batch, all or nothing. Every server time in it is the one clock
 * reading taken here; increments add to what is stored now. The size of the batch was bounded
 * by its frame; the rules run before the documents are measured and encoded, so a refused
 * batch costs little.
 */
export function commitBatch(db: DocumentDatabase, access: AccessPolicy, caller: Caller, batch: BatchRequest): CommitOutcome {
  // Ids are the account's own: another account's id must not pass a batch off as applied.
  const writeId = `${caller.uid ?? ''}/${batch.writeId}`;
  const seen = db.writes.find(writeId);
  if (seen) return { applied: seen, changes: [], replayed: true };

  const writes = batch.writes.map(decodeWrite);
  checkBatch(writes);

  const time = Timestamp.now();
  const before = new Map<string, StoredRow | null>();
  const { checks, state, missing } = stageWrites(writes, time, (path) => {
    if (!before.has(path)) before.set(path, db.getRow(path));
    return before.get(path)?.data ?? null;
  });
  const after: StoreReader = { get: (path) => (state.has(path) ? (state.get(path) as DocumentData | null) : db.get(path)) };
  access.checkWrites(caller, checks, { before: db, after });
  if (missing !== null) throw new StoreError('not-found', `no document to update: ${missing}`);

  const puts = [...state].map(([path, data]) => {
    const json = data && encodeJson(data);
    if (data) checkDocumentSize(path, data, json as string);
    return { path, data, json };
  });
  const applied = db.apply(puts, writeId, time);
  const changes: DocumentChange[] = [];
  for (const { path, data, json } of puts) {
    const was = before.get(path) ?? null;
    if (was === null && data === null) continue;
    changes.push({ path, before: was, after: data && { path, data, json: json as string, version: applied.version } });
  }
  return { applied, changes, replayed: false };
}
