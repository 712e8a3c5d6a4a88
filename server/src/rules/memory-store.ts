import { cloneValue, runQuery, StoreError, Timestamp, type DocumentData, type Write } from '@kavora/store';
import type { AccessPolicy, Caller, ReadTarget, StoreReader } from '../access.ts';
import { stageWrites } from '../db/commit.ts';

/** A small in-memory store that runs reads and batches through a policy, as the server does. */
export class MemoryStore {
  private docs: Map<string, DocumentData>;

  constructor(
    private readonly policy: AccessPolicy,
    seed: Record<string, DocumentData> = {},
  ) {
    this.docs = new Map(Object.entries(seed).map(([path, data]) => [path, cloneValue(data)]));
  }

  get reader(): StoreReader {
    return readerOf(this.docs);
  }

  peek(path: string): DocumentData | null {
    return this.docs.get(path) ?? null;
  }

  /** Checks and applies a batch; throws the policy's error and changes nothing when refused. */
  commit(caller: Caller, writes: Write[]): void {
    const { checks, state, missing } = stageWrites(writes, Timestamp.now(), (path) => this.docs.get(path) ?? null);
    const next = new Map(this.docs);
    for (const [path, data] of state) {
      if (data) next.set(path, data);
      else next.delete(path);
    }
    this.policy.checkWrites(caller, checks, { before: this.reader, after: readerOf(next) });
    if (missing !== null) throw new StoreError('not-found', `no document to update: ${missing}`);
    this.docs = next;
  }

  /** Checks a read and gives what the caller sees: a document's data or a query's documents. */
  read(caller: Caller, target: ReadTarget): DocumentData | DocumentData[] | null {
    this.policy.checkRead(caller, target, this.reader);
    const see = (path: string, data: DocumentData) => this.policy.redact(caller, path, data, this.reader);
    if ('doc' in target) {
      const data = this.docs.get(target.doc);
      return data ? see(target.doc, data) : null;
    }
    const all = [...this.docs].map(([path, data]) => ({ path, data }));
    return runQuery(target.query, all).map((d) => see(d.path, d.data));
  }
}

function readerOf(docs: Map<string, DocumentData>): StoreReader {
  return { get: (path) => docs.get(path) ?? null };
}
