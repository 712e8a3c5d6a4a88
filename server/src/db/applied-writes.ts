import type { Database, Statement } from 'better-sqlite3';
import { Timestamp } from '@kavora/store';

export interface AppliedWrite {
  version: number;
  time: Timestamp;
}

/** A client resends a batch only while it is offline, so a week of ids is plenty. */
export const KEEP_WRITE_IDS_MS = 7 * 24 * 3600 * 1000;
/** And however busy the class, no more than this many are kept. */
export const MAX_WRITE_IDS = 200_000;
const PRUNE_EVERY = 1000;

/** The write ids of applied batches, so a resent batch gets its first answer again. */
export class AppliedWrites {
  readonly #find: Statement;
  readonly #record: Statement;
  readonly #pruneOld: Statement;
  readonly #pruneExtra: Statement;
  #sincePrune = 0;

  constructor(db: Database) {
    this.#find = db.prepare('SELECT version, seconds, nanos FROM applied_writes WHERE write_id = ?');
    this.#record = db.prepare('INSERT INTO applied_writes(write_id, version, seconds, nanos, applied_ms) VALUES (?, ?, ?, ?, ?)');
    this.#pruneOld = db.prepare('DELETE FROM applied_writes WHERE applied_ms < ?');
    this.#pruneExtra = db.prepare(
      `DELETE FROM applied_writes WHERE applied_ms <
         (SELECT applied_ms FROM applied_writes ORDER BY applied_ms DESC LIMIT 1 OFFSET ?)`,
    );
  }

  find(writeId: string): AppliedWrite | null {
    const row = this.#find.get(writeId) as { version: number; seconds: number; nanos: number } | undefined;
    return row ? { version: row.version, time: new Timestamp(row.seconds, row.nanos) } : null;
  }

  /** Runs inside the batch's transaction, so the id is kept exactly when the batch is. */
  record(writeId: string, applied: AppliedWrite, nowMs: number): void {
    this.#record.run(writeId, applied.version, applied.time.seconds, applied.time.nanoseconds, nowMs);
    if (++this.#sincePrune >= PRUNE_EVERY) this.prune(nowMs);
  }

  prune(nowMs: number): void {
    this.#sincePrune = 0;
    this.#pruneOld.run(nowMs - KEEP_WRITE_IDS_MS);
    this.#pruneExtra.run(MAX_WRITE_IDS);
  }
}
