import { PendingServerTime, Timestamp } from './timestamp.ts';
import { isPlainObject, type Value } from './values.ts';

/**
 * A text key whose byte order is the value order of compareValues for scalars, so that an
 * index over it (SQLite compares text as UTF-8 bytes) serves ordered queries. Lists and maps
 * get their type's prefix and a JSON body: grouped right, ordered only roughly within.
 */
export function sortKey(v: Value | undefined): string | null {
  if (v === undefined) return null;
  if (v === null) return '0';
  if (typeof v === 'boolean') return v ? '11' : '10';
  if (typeof v === 'number') return '2' + numberKey(v);
  if (v instanceof Timestamp) return '3' + fixedHex(v.seconds + 2 ** 40, 11) + fixedHex(v.nanoseconds, 8);
  if (v instanceof PendingServerTime) return '3~';
  if (typeof v === 'string') return '4' + v;
  if (Array.isArray(v)) return '8' + JSON.stringify(v);
  if (isPlainObject(v)) return '9' + JSON.stringify(v);
  return null;
}

function fixedHex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

const view = new DataView(new ArrayBuffer(8));

// IEEE-754 bits with the sign flipped (positives) or all bits flipped (negatives) sort as
// unsigned integers in numeric order; NaN is mapped below every number.
function numberKey(n: number): string {
  if (Number.isNaN(n)) return '0000000000000000';
  view.setFloat64(0, n === 0 ? 0 : n);
  let hi = view.getUint32(0);
  let lo = view.getUint32(4);
  if (hi & 0x80000000) {
    hi = ~hi >>> 0;
    lo = ~lo >>> 0;
  } else {
    hi = (hi | 0x80000000) >>> 0;
  }
  return fixedHex(hi, 8) + fixedHex(lo, 8);
}
