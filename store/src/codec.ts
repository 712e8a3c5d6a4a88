/*
 * Converts document values and writes to tagged JSON and back. Encoding is one recursive walk,
 * `encodeValue`; decoding is another, `decodeAny`, which rebuilds timestamps and transforms and
 * limits the depth. The decoders for outside input then run the full check on the result, while
 * the one for stored data leaves it out. Transforms are accepted only when decoding a write.
 * Document size is measured on the same JSON form.
 */
import { invalid } from './errors.ts';
import { ArrayRemoveTransform, ArrayUnionTransform, IncrementTransform, isTransform, ServerTimestampTransform } from './sentinels.ts';
import { PendingServerTime, Timestamp } from './timestamp.ts';
import { checkValue, isPlainObject, MAX_DEPTH, MAX_DOCUMENT_BYTES, type DocumentData, type Value } from './values.ts';
import { checkWrite, type Write, type WriteData, type WriteValue } from './writes.ts';

/**
 * JSON form of values, for the wire and for SQLite. Field names of the form __x__ are reserved,
 * so the tags below never collide with data:
 *   timestamp  {"__time__": [seconds, nanoseconds]}
 *   transforms {"__op__": "serverTime" | "inc" | "union" | "remove", "v": …}
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * Timestamp(12, 34) becomes { __time__: [12, 34] }, and { n: increment(3) } becomes { n: { __op__:
 * 'inc', v: 3 } }. Lists, maps and the elements of union and remove are encoded recursively.
 */
export function encodeValue(v: WriteValue): Json {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Timestamp) return { __time__: [v.seconds, v.nanoseconds] };
  // A pending time has no tag of its own, so it is refused rather than written in a form no
  // decoder knows.
  if (v instanceof PendingServerTime) throw invalid('a pending server time is never sent');
  if (v instanceof ServerTimestampTransform) return { __op__: 'serverTime' };
  if (v instanceof IncrementTransform) return { __op__: 'inc', v: v.by };
  if (v instanceof ArrayUnionTransform) return { __op__: 'union', v: v.elements.map(encodeValue) };
  if (v instanceof ArrayRemoveTransform) return { __op__: 'remove', v: v.elements.map(encodeValue) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainObject(v)) {
    const out: { [k: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x as WriteValue);
    return out;
  }
  return v as Json;
}

export function encodeData(data: DocumentData | WriteData): { [k: string]: Json } {
  return encodeValue(data) as { [k: string]: Json };
}

/**
 * `transforms` tells whether an __op__ tag may stand here. It is handed down through maps but
 * becomes false inside a list and among a transform's own elements, so a server time within a list
 * is refused.
 */
function decodeAny(j: unknown, transforms: boolean, depth: number): WriteValue {
  // The outermost value has depth 0. This bounds the recursion itself, before the later checks
  // walk the result.
  if (depth > MAX_DEPTH + 1) throw invalid(`value nested deeper than ${MAX_DEPTH}`);
  if (j === null || typeof j === 'boolean' || typeof j === 'string' || typeof j === 'number') return j;
  if (Array.isArray(j)) return j.map((x) => decodeAny(x, false, depth + 1)) as Value[];
  if (!isPlainObject(j)) throw invalid('not a JSON value');
  // The tag must be the map's only key and hold exactly two items; { __time__: 'x' } is refused.
  if (Object.hasOwn(j, '__time__')) {
    const t = j.__time__;
    if (Object.keys(j).length !== 1 || !Array.isArray(t) || t.length !== 2) throw invalid('bad timestamp');
    return new Timestamp(t[0] as number, t[1] as number);
  }
  if (Object.hasOwn(j, '__op__')) {
    if (!transforms) throw invalid('special value where none is allowed');
    // A function, so that `v` has to be a list only for union and remove; 'serverTime' carries no
    // `v` at all.
    const elements = () => {
      if (!Array.isArray(j.v)) throw invalid('list expected');
      return j.v.map((x) => decodeAny(x, false, depth + 1) as Value);
    };
    switch (j.__op__) {
      case 'serverTime':
        return new ServerTimestampTransform();
      case 'inc':
        if (typeof j.v !== 'number') throw invalid('increment needs a number');
        return new IncrementTransform(j.v);
      case 'union':
        return new ArrayUnionTransform(elements());
      case 'remove':
        return new ArrayRemoveTransform(elements());
      default:
        throw invalid('unknown special value');
    }
  }
  const out: { [k: string]: WriteValue } = {};
  for (const [k, x] of Object.entries(j)) out[k] = decodeAny(x, transforms, depth + 1);
  return out;
}

/** Decodes and checks stored document data. */
export function decodeData(j: unknown): DocumentData {
  if (!isPlainObject(j)) throw invalid('document data must be a map');
  const data = decodeAny(j, false, 0) as DocumentData;
  checkValue(data, 'data');
  return data;
}

/** Decodes data this store wrote itself, which was checked when it was written. */
export function decodeStoredData(j: unknown): DocumentData {
  // Skips the second walk through `checkValue`; the tags and the depth are still checked while
  // decoding.
  if (!isPlainObject(j)) throw invalid('document data must be a map');
  return decodeAny(j, false, 0) as DocumentData;
}

/**
 * Unlike `decodeData`, takes a single value of any allowed kind, a list or a string as well as a
 * map. Errors name places starting from 'value'.
 */
export function decodeValue(j: unknown): Value {
  const v = decodeAny(j, false, 0) as Value;
  checkValue(v, 'value');
  return v;
}

export type WireWrite =
  | { op: 'set'; path: string; data: { [k: string]: Json }; merge?: boolean }
  | { op: 'update'; path: string; data: { [k: string]: Json } }
  | { op: 'delete'; path: string };

export function encodeWrite(w: Write): WireWrite {
  if (w.op === 'delete') return { op: 'delete', path: w.path };
  // `merge` is sent only when true. `decodeWrite` reads its absence as false, so a plain set comes
  // back with an explicit `merge: false`.
  if (w.op === 'set') return { op: 'set', path: w.path, data: encodeData(w.data), ...(w.merge ? { merge: true } : {}) };
  return { op: 'update', path: w.path, data: encodeData(w.data) };
}

/** Decodes and checks one write from the wire; throws invalid-argument. */
export function decodeWrite(w: WireWrite): Write {
  let write: Write;
  if (w.op === 'delete') write = { op: 'delete', path: w.path };
  else {
    if (!isPlainObject(w.data)) throw invalid('write data must be a map');
    const data = decodeAny(w.data, true, 0) as WriteData;
    write = w.op === 'set' ? { op: 'set', path: w.path, data, merge: w.merge === true } : { op: 'update', path: w.path, data };
  }
  // Runs for deletes too, whose path is otherwise unchecked at this point.
  checkWrite(write);
  return write;
}

/** UTF-8 bytes of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  // Starts at one byte for each UTF-16 unit and adds what is lacking: 'é' is 1 + 1 = 2, 'প' is 1 +
  // 2 = 3, and '😀' is 2 + 2 = 4.
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      bytes += 1;
    } else if (c >= 0xd800 && c <= 0xdbff) {
      // A surrogate pair: two units, four bytes.
      bytes += 2;
      // Steps over the second half of the pair, which would otherwise add two more bytes and make
      // an emoji count 6.
      i++;
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

/** Bytes of a document's JSON form, close to what Firestore counts; `json` when it is at hand. */
export function documentBytes(data: DocumentData, json = JSON.stringify(encodeData(data))): number {
  // A caller passing `json` must give the encoded text of this same `data`, as nothing compares
  // the two; it saves encoding twice.
  return utf8Length(json);
}

export function checkDocumentSize(path: string, data: DocumentData, json?: string): void {
  // A document of exactly the maximum size is accepted.
  if (documentBytes(data, json) > MAX_DOCUMENT_BYTES) throw invalid(`document larger than 1 MiB: ${path}`);
}

export { isTransform };
