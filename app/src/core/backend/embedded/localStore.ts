import { decodeData, decodeWrite, encodeData, encodeWrite, parentOf, type DocumentData, type WireWrite, type Write } from '@kavora/store';

/**
 * The device's copy of the store in IndexedDB: the documents the server sent (by path, indexed
 * by parent collection) and the queue of batches the server has not yet taken. Writes are
 * gathered and flushed in one transaction; reads go straight to the database.
 */

export interface CachedDoc {
  path: string;
  /** null: the server said the document does not exist. */
  data: DocumentData | null;
  version: number;
}

export interface QueuedBatch {
  seq: number;
  writeId: string;
  writes: Write[];
  /** When the batch was made, for the order of its pending server times. */
  localMillis: number;
}

interface DocRecord {
  path: string;
  parent: string;
  data: Record<string, unknown> | null;
  version: number;
}

interface BatchRecord {
  seq: number;
  writeId: string;
  writes: WireWrite[];
  localMillis: number;
}

type Op =
  | { kind: 'putDoc'; record: DocRecord }
  | { kind: 'deleteDoc'; path: string }
  | { kind: 'putBatch'; record: BatchRecord }
  | { kind: 'deleteBatch'; seq: number };

const DOCS = 'docs';
const BATCHES = 'batches';

export class LocalStore {
  readonly #db: Promise<IDBDatabase | null>;
  #ops: Op[] = [];
  #flushing: Promise<void> | null = null;

  /** Without a factory (or when the database cannot open) everything stays in memory only. */
  constructor(factory: IDBFactory | undefined, name: string) {
    this.#db = factory ? open(factory, name).catch(() => null) : Promise.resolve(null);
  }

  putDoc(doc: CachedDoc): void {
    const data = doc.data === null ? null : encodeData(doc.data);
    this.#queue({ kind: 'putDoc', record: { path: doc.path, parent: parentOf(doc.path), data, version: doc.version } });
  }

  deleteDoc(path: string): void {
    this.#queue({ kind: 'deleteDoc', path });
  }

  putBatch(batch: QueuedBatch): void {
    const writes = batch.writes.map(encodeWrite);
    this.#queue({ kind: 'putBatch', record: { seq: batch.seq, writeId: batch.writeId, writes, localMillis: batch.localMillis } });
  }

  deleteBatch(seq: number): void {
    this.#queue({ kind: 'deleteBatch', seq });
  }

  async loadCollection(collection: string): Promise<CachedDoc[]> {
    const records = await this.#read<DocRecord[]>(DOCS, (s) => s.index('parent').getAll(collection));
    return (records ?? []).flatMap((r) => toCached(r) ?? []);
  }

  async loadDoc(path: string): Promise<CachedDoc | null> {
    const record = await this.#read<DocRecord | undefined>(DOCS, (s) => s.get(path));
    return record ? toCached(record) : null;
  }

  /** The queued batches in the order they were made; unreadable ones are dropped. */
  async loadBatches(): Promise<QueuedBatch[]> {
    const records = await this.#read<BatchRecord[]>(BATCHES, (s) => s.getAll());
    const out: QueuedBatch[] = [];
    for (const r of records ?? []) {
      try {
        out.push({ seq: r.seq, writeId: r.writeId, writes: r.writes.map(decodeWrite), localMillis: r.localMillis });
      } catch {
        this.deleteBatch(r.seq);
      }
    }
    return out.sort((a, b) => a.seq - b.seq);
  }

  /** Resolves once every change made so far is on disk. */
  async flushed(): Promise<void> {
    while (this.#flushing) await this.#flushing;
  }

  async close(): Promise<void> {
    await this.flushed();
    (await this.#db)?.close();
  }

  #queue(op: Op): void {
    this.#ops.push(op);
    if (!this.#flushing) this.#flushing = this.#flush();
  }

  async #flush(): Promise<void> {
    const db = await this.#db;
    // Let the current task add its other changes to the same transaction.
    await Promise.resolve();
    while (this.#ops.length > 0) {
      const ops = this.#ops;
      this.#ops = [];
      if (db) await writeAll(db, ops).catch(() => {});
    }
    this.#flushing = null;
  }

  async #read<T>(store: string, request: (s: IDBObjectStore) => IDBRequest): Promise<T | null> {
    const db = await this.#db;
    if (!db) return null;
    return new Promise<T | null>((resolve) => {
      try {
        const r = request(db.transaction(store, 'readonly').objectStore(store));
        r.onsuccess = () => resolve(r.result as T);
        r.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  }
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(DOCS, { keyPath: 'path' }).createIndex('parent', 'parent');
      db.createObjectStore(BATCHES, { keyPath: 'seq' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function writeAll(db: IDBDatabase, ops: Op[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([DOCS, BATCHES], 'readwrite');
    const docs = tx.objectStore(DOCS);
    const batches = tx.objectStore(BATCHES);
    for (const op of ops) {
      if (op.kind === 'putDoc') docs.put(op.record);
      else if (op.kind === 'deleteDoc') docs.delete(op.path);
      else if (op.kind === 'putBatch') batches.put(op.record);
      else batches.delete(op.seq);
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function toCached(r: DocRecord): CachedDoc | null {
  try {
    return { path: r.path, data: r.data === null ? null : decodeData(r.data), version: r.version };
  } catch {
    // A damaged record is as good as none: the server will send the document again.
    return null;
  }
}
