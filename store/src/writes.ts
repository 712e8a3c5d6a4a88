/*
 * Checks writes and computes what a single write makes of a document's data, without storing
 * anything. applyWrite first builds the next data from plain values, setting transforms aside with
 * their field paths, then resolves those against the data built so far. It does not call the check
 * functions itself, so checking is a separate step for the caller.
 */
import { invalid, StoreError } from './errors.ts';
import { checkDocPath } from './paths.ts';
import { checkFieldPath } from './query.ts';
import { isTransform, type FieldTransform } from './sentinels.ts';
import { PendingServerTime, Timestamp } from './timestamp.ts';
import { checkFieldName, checkValue, cloneValue, isPlainObject, valuesEqual, type DocumentData, type Value } from './values.ts';

/** Field values of a write: stored values, with transforms anywhere outside lists. */
export type WriteValue = Value | FieldTransform | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

/**
 * merge matters only when the document exists; on a missing one, a set gives the same result with
 * or without it.
 */
export type Write =
  | { op: 'set'; path: string; data: WriteData; merge?: boolean }
  /** Keys are dotted field paths ("reactions.👍"). */
  | { op: 'update'; path: string; data: WriteData }
  | { op: 'delete'; path: string };

export const MAX_BATCH_WRITES = 500;

export function checkWrite(w: Write): void {
  checkDocPath(w.path);
  if (w.op === 'delete') return;
  if (!isPlainObject(w.data)) throw invalid('write data must be a map');
  for (const [key, value] of Object.entries(w.data)) {
    if (w.op === 'update') {
      checkFieldPath(key);
      // An update key must pass as a whole path and then segment by segment, whereas a set key is
      // checked as one name.
      key.split('.').forEach(checkFieldName);
    } else {
      checkFieldName(key);
    }
    checkValue(value, key, isTransform, 1);
  }
}

export function checkBatch(writes: Write[]): void {
  // Exactly 500 writes pass and 501 throw, before any single write is checked.
  if (writes.length > MAX_BATCH_WRITES) throw invalid(`a batch holds at most ${MAX_BATCH_WRITES} writes`);
  writes.forEach(checkWrite);
}

type TimeSource = Timestamp | PendingServerTime;

/** Splits write data into plain values and the transforms found under it, by field path. */
function splitTransforms(data: WriteData, prefix: string[], transforms: Array<[string[], FieldTransform]>): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    const path = [...prefix, k];
    // A transform leaves no key in the output, but its parent map stays: { m: { n: increment(2) }
    // } gives { m: {} } plus the path ['m', 'n'].
    if (isTransform(v)) transforms.push([path, v]);
    else if (isPlainObject(v)) out[k] = splitTransforms(v as WriteData, path, transforms);
    else out[k] = cloneValue(v as Value);
  }
  return out;
}

function getAt(doc: DocumentData, path: string[]): Value | undefined {
  let cur: Value | undefined = doc;
  for (const p of path) {
    // Own keys only, so a field named like an inherited object property reads as missing.
    if (!isPlainObject(cur) || !Object.hasOwn(cur, p)) return undefined;
    cur = (cur as DocumentData)[p];
  }
  return cur;
}

function setAt(doc: DocumentData, path: string[], value: Value): void {
  let cur = doc;
  for (const p of path.slice(0, -1)) {
    // A missing or non-map step is replaced by an empty map: setting p.q to 1 in { p: 5 } gives {
    // p: { q: 1 } }.
    if (!isPlainObject(cur[p])) cur[p] = {};
    cur = cur[p] as DocumentData;
  }
  cur[path[path.length - 1]] = value;
}

function mergeInto(target: DocumentData, source: DocumentData): void {
  for (const [k, v] of Object.entries(source)) {
    // Two maps merge key by key; in any other pairing the source value replaces the target's, so
    // lists are not joined.
    if (isPlainObject(v) && isPlainObject(target[k])) mergeInto(target[k] as DocumentData, v as DocumentData);
    else target[k] = v;
  }
}

function applyTransform(current: Value | undefined, t: FieldTransform, time: TimeSource): Value {
  switch (t.kind) {
    case 'serverTimestamp':
      return time;
    case 'increment':
      return typeof current === 'number' ? current + t.by : t.by;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      // Comparing with the growing result adds a repeated new element once, yet duplicates already
      // in the current list stay.
      for (const e of t.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove': {
      // A missing or non-list field counts as empty, so the removal writes an empty list there.
      const base = Array.isArray(current) ? current : [];
      return base.filter((x) => !t.elements.some((e) => valuesEqual(x, e)));
    }
  }
}

/**
 * Applies one write to a document's current data (null when absent) and gives the new data
 * (null when deleted). `time` is what a server time becomes. Fails "not-found" for an update
 * of a missing document.
 */
export function applyWrite(current: DocumentData | null, w: Write, time: TimeSource): DocumentData | null {
  if (w.op === 'delete') return null;
  const transforms: Array<[string[], FieldTransform]> = [];
  let next: DocumentData;
  if (w.op === 'set') {
    const plain = splitTransforms(w.data, [], transforms);
    if (w.merge && current) {
      // mergeInto and setAt write in place, so they work on a clone and not on the caller's data.
      next = cloneValue(current);
      mergeInto(next, plain);
    } else {
      next = plain;
    }
  } else {
    // Only null fails here; an empty document is still an object and can be updated.
    if (!current) throw new StoreError('not-found', `no document to update: ${w.path}`);
    next = cloneValue(current);
    for (const [key, value] of Object.entries(w.data)) {
      const path = key.split('.');
      if (isTransform(value)) transforms.push([path, value]);
      else if (isPlainObject(value)) setAt(next, path, splitTransforms(value as WriteData, path, transforms));
      else setAt(next, path, cloneValue(value as Value));
    }
  }
  // Transforms run last because they read the data already built. With { m: { n: 3 } } and m.n
  // incremented by 2 inside a map, a merge keeps the 3 and gives 5, while an update of the field m
  // has replaced the map first and gives 2.
  for (const [path, t] of transforms) setAt(next, path, applyTransform(getAt(next, path), t, time));
  return next;
}
