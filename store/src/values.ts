import { invalid } from './errors.ts';
import { PendingServerTime, Timestamp } from './timestamp.ts';

/** A stored field value. Arrays never hold arrays directly, as in Firestore. */
export type Value = null | boolean | number | string | Timestamp | PendingServerTime | Value[] | { [field: string]: Value };

export type DocumentData = { [field: string]: Value };

export const MAX_DEPTH = 20;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/**
 * Largest message a client sends, its batch included: a document of the largest size and some
 * room. The server's frame limit is a setting that defaults to this; a frame of it is handled in
 * about 50 ms of the server's time. Here, not beside the wire schemas, so the app can check a
 * batch's size without downloading the schema library.
 */
export const MAX_MESSAGE_BYTES = MAX_DOCUMENT_BYTES + 64 * 1024;
const RESERVED_FIELD = /^__.*__$/;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function checkFieldName(name: string): void {
  if (name === '') throw invalid('empty field name');
  if (RESERVED_FIELD.test(name)) throw invalid(`reserved field name: ${name}`);
}

// Type order of Firestore: null < boolean < number < timestamp < string < array < map.
function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp || v instanceof PendingServerTime) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** Compares strings by code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const pa = a.codePointAt(i) as number;
      const pb = b.codePointAt(i) as number;
      return pa < pb ? -1 : pa > pb ? 1 : 0;
    }
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTimes(a: Timestamp | PendingServerTime, b: Timestamp | PendingServerTime): number {
  // A time the server has yet to set is later than every known one.
  if (a instanceof PendingServerTime) {
    return b instanceof PendingServerTime ? a.localMillis - b.localMillis : 1;
  }
  if (b instanceof PendingServerTime) return -1;
  return a.compareTo(b);
}

/** Total order over values, as Firestore sorts them. */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareTimes(a as Timestamp, b as Timestamp);
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const xa = a as Value[];
      const xb = b as Value[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  if (typeof a === 'number' && typeof b === 'number') {
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  }
  if (typeRank(a) !== typeRank(b)) return false;
  if (Array.isArray(a)) {
    const xb = b as Value[];
    return a.length === xb.length && a.every((x, i) => valuesEqual(x, xb[i]));
  }
  if (isPlainObject(a)) {
    const mb = b as DocumentData;
    const keys = Object.keys(a);
    return keys.length === Object.keys(mb).length && keys.every((k) => Object.hasOwn(mb, k) && valuesEqual(a[k] as Value, mb[k]));
  }
  return compareValues(a, b) === 0;
}

/**
 * Checks that an app-supplied value is storable and gives it back as a Value.
 * `allow` decides what else may stand in the tree (field transforms in write data).
 */
export function checkValue(value: unknown, where: string, allow: (v: unknown) => boolean = () => false, depth = 0, inArray = false): void {
  checkNode(value, [where], allow, depth, inArray);
}

// The path to a value is kept as steps and written out only for an error, so that checking a
// large document makes no text per element.
type Step = string | number;

function pathText(steps: Step[]): string {
  return steps.map((s, i) => (i === 0 ? String(s) : typeof s === 'number' ? `[${s}]` : `.${s}`)).join('');
}

function checkNode(value: unknown, steps: Step[], allow: (v: unknown) => boolean, depth: number, inArray: boolean): void {
  if (depth > MAX_DEPTH) throw invalid(`value nested deeper than ${MAX_DEPTH} at ${pathText(steps)}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`number is not finite at ${pathText(steps)}`);
    return;
  }
  if (value instanceof Timestamp || value instanceof PendingServerTime) return;
  if (allow(value)) {
    if (inArray) throw invalid(`special value inside a list at ${pathText(steps)}`);
    return;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`list directly inside a list at ${pathText(steps)}`);
    for (let i = 0; i < value.length; i++) {
      steps.push(i);
      checkNode(value[i], steps, allow, depth + 1, true);
      steps.pop();
    }
    return;
  }
  if (isPlainObject(value)) {
    for (const k in value) {
      if (!Object.hasOwn(value, k)) continue;
      checkFieldName(k);
      steps.push(k);
      checkNode(value[k], steps, allow, depth + 1, false);
      steps.pop();
    }
    return;
  }
  throw invalid(`unsupported value at ${pathText(steps)}: ${value === undefined ? 'undefined' : typeof value}`);
}

export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v as Value);
    return out as T;
  }
  return value;
}

/** Reads a dotted field path; undefined when any step is missing. */
export function getField(data: DocumentData, path: string): Value | undefined {
  let current: Value | undefined = data;
  for (const part of path.split('.')) {
    if (!isPlainObject(current) || !Object.hasOwn(current, part)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

/** Replaces pending server times by null, as callers see them. */
export function withPendingAsNull(value: Value): Value {
  if (value instanceof PendingServerTime) return null;
  if (Array.isArray(value)) return value.map(withPendingAsNull);
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = withPendingAsNull(v as Value);
    return out;
  }
  return value;
}
