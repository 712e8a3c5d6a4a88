import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Bytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  VectorValue,
} from 'firebase/firestore';
import {
  ArrayRemoveTransform,
  ArrayUnionTransform,
  IncrementTransform,
  invalid,
  isPlainObject,
  PendingServerTime,
  ServerTimestampTransform,
  Timestamp,
  type DocumentData,
  type Value,
  type WriteData,
  type WriteValue,
} from '@kavora/store';

/** Our write value (already checked) in the SDK's terms: its Timestamp and its sentinels. */
export function toSdkValue(value: WriteValue): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampTransform) return sdkServerTimestamp();
  if (value instanceof IncrementTransform) return sdkIncrement(value.by);
  if (value instanceof ArrayUnionTransform) return sdkArrayUnion(...value.elements.map(toSdkValue));
  if (value instanceof ArrayRemoveTransform) return sdkArrayRemove(...value.elements.map(toSdkValue));
  // Reads never hand one out here (pending times read as null), so writing one back is a caller bug.
  if (value instanceof PendingServerTime) throw invalid('a pending server time cannot be written; use serverTimestamp()');
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) return toSdkData(value as WriteData);
  return value;
}

export function toSdkData(data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = toSdkValue(v);
  return out;
}

/**
 * SDK data as plain values. Types the app never writes (set by outside tools) become the
 * nearest plain value, so a screen reading them tolerantly keeps working.
 */
export function fromSdkValue(value: unknown): Value {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof SdkDocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === 'object') return fromSdkData(value as Record<string, unknown>);
  return null;
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = fromSdkValue(v);
  return out;
}
