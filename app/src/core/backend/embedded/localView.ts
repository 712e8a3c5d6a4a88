import {
  applyWrite,
  parentOf,
  PendingServerTime,
  valuesEqual,
  withPendingAsNull,
  type DocumentData,
  type StoredDoc,
  type Timestamp,
  type Write,
} from '@kavora/store';
import type { QueryDocState } from '../adapter.ts';
import type { CachedDoc, QueuedBatch } from './localStore.ts';

/** A document as this device sees it: the server's copy with the pending writes applied. */
export interface LocalDoc extends StoredDoc {
  /** Pending server times stay in `data` so that ordered queries sort them newest. */
  state: QueryDocState;
}

interface PendingWrite {
  batch: QueuedBatch;
  write: Write;
}

/**
 * The documents known on this device: server copies (loaded lazily per collection or path)
 * overlaid with the pending batches in order. Every change returns the paths it touched.
 * Objects of unchanged documents are kept, so that listeners can compare by reference.
 */
export class LocalView {
  readonly #base = new Map<string, CachedDoc>();
  readonly #batches = new Map<number, QueuedBatch>();
  readonly #writesByPath = new Map<string, PendingWrite[]>();
  readonly #local = new Map<string, LocalDoc>();
  readonly #byCollection = new Map<string, Map<string, LocalDoc>>();

  /** The server's copy, or undefined when this device has none. */
  base(path: string): CachedDoc | undefined {
    return this.#base.get(path);
  }

  /** The local document, or null when it does not exist (or is unknown). */
  doc(path: string): LocalDoc | null {
    return this.#local.get(path) ?? null;
  }

  /** Whether the device can say anything about the document without asking the server. */
  knows(path: string): boolean {
    return this.#base.has(path) || this.#writesByPath.has(path);
  }

  hasPendingWrites(path: string): boolean {
    return this.#writesByPath.has(path);
  }

  /** The existing local documents of a collection (only those loaded so far). */
  collectionDocs(collection: string): Iterable<LocalDoc> {
    return this.#byCollection.get(collection)?.values() ?? [];
  }

  /** Paths in a collection with pending writes, whether or not they exist locally. */
  *pendingPaths(collection: string): Iterable<string> {
    for (const path of this.#writesByPath.keys()) if (parentOf(path) === collection) yield path;
  }

  batches(): QueuedBatch[] {
    return [...this.#batches.values()].sort((a, b) => a.seq - b.seq);
  }

  batch(seq: number): QueuedBatch | undefined {
    return this.#batches.get(seq);
  }

  /** A copy from the server; messages arrive in order, so the latest is the truth. */
  setBase(doc: CachedDoc): boolean {
    const held = this.#base.get(doc.path);
    if (held && held.version === doc.version && sameData(held.data, doc.data)) return false;
    this.#base.set(doc.path, doc);
    this.#refresh(doc.path);
    return true;
  }

  /** Drops the server copy: the device no longer knows what the server holds. */
  forget(path: string): boolean {
    if (!this.#base.delete(path)) return false;
    this.#refresh(path);
    return true;
  }

  /** Copies read from the device's database; those already in memory are newer and stay. */
  addLoaded(docs: CachedDoc[]): string[] {
    const touched: string[] = [];
    for (const d of docs) {
      if (this.#base.has(d.path)) continue;
      this.#base.set(d.path, d);
      this.#refresh(d.path);
      touched.push(d.path);
    }
    return touched;
  }

  addBatch(batch: QueuedBatch): string[] {
    this.#batches.set(batch.seq, batch);
    for (const write of batch.writes) {
      const list = this.#writesByPath.get(write.path) ?? [];
      list.push({ batch, write });
      this.#writesByPath.set(write.path, list);
    }
    return this.#refreshAll(batch);
  }

  /** Drops a batch, refused or accepted; the view falls back to what remains. */
  removeBatch(seq: number): string[] {
    const batch = this.#batches.get(seq);
    if (!batch) return [];
    this.#batches.delete(seq);
    for (const path of pathsOf(batch)) {
      const rest = (this.#writesByPath.get(path) ?? []).filter((p) => p.batch !== batch);
      if (rest.length > 0) this.#writesByPath.set(path, rest);
      else this.#writesByPath.delete(path);
    }
    return this.#refreshAll(batch);
  }

  /**
   * An accepted batch: its writes become part of the server copy, with the server's commit
   * time, where that copy is the one the batch was made against (`versions` at send time).
   * A copy that changed since will be replaced by the server's own, so it is left alone.
   */
  acknowledge(seq: number, time: Timestamp, versions: Map<string, number | null>): { changed: CachedDoc[]; touched: string[] } {
    const batch = this.#batches.get(seq);
    if (!batch) return { changed: [], touched: [] };
    const changed: CachedDoc[] = [];
    for (const path of pathsOf(batch)) {
      const held = this.#base.get(path);
      if ((held?.version ?? null) !== versions.get(path)) continue;
      const writes = batch.writes.filter((w) => w.path === path);
      // Without a copy, only a write that replaces the whole document tells what is there.
      if (!held && writes[0].op === 'update') continue;
      if (!held && writes[0].op === 'set' && writes[0].merge) continue;
      let data = held?.data ?? null;
      try {
        for (const w of writes) data = applyWrite(data, w, time);
      } catch {
        continue;
      }
      const doc = { path, data, version: held?.version ?? 0 };
      this.#base.set(path, doc);
      changed.push(doc);
    }
    return { changed, touched: this.removeBatch(seq) };
  }

  #refreshAll(batch: QueuedBatch): string[] {
    const paths = pathsOf(batch);
    paths.forEach((p) => this.#refresh(p));
    return paths;
  }

  #refresh(path: string): void {
    const pending = this.#writesByPath.get(path);
    let data = this.#base.get(path)?.data ?? null;
    for (const { batch, write } of pending ?? []) {
      try {
        data = applyWrite(data, write, new PendingServerTime(batch.localMillis));
      } catch {
        // An update of a document this device lacks: the server decides; locally nothing.
      }
    }
    const old = this.#local.get(path);
    const collection = parentOf(path);
    if (data === null) {
      this.#local.delete(path);
      this.#byCollection.get(collection)?.delete(path);
      return;
    }
    const hasPendingWrites = pending !== undefined;
    let shown = hasPendingWrites ? (withPendingAsNull(data) as DocumentData) : data;
    if (old && valuesEqual(old.state.data, shown)) {
      if (old.state.hasPendingWrites === hasPendingWrites && valuesEqual(old.data, data)) return;
      shown = old.state.data;
    }
    const doc: LocalDoc = { path, data, state: { path, data: shown, hasPendingWrites } };
    this.#local.set(path, doc);
    let docs = this.#byCollection.get(collection);
    if (!docs) this.#byCollection.set(collection, (docs = new Map()));
    docs.set(path, doc);
  }
}

function pathsOf(batch: QueuedBatch): string[] {
  return [...new Set(batch.writes.map((w) => w.path))];
}

function sameData(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
