import { ServerTimestampTransform, isPlainObject, valuesEqual, type DocumentData, type QuerySpec, type Value, type Write } from '@kavora/store';

/** Longest names, free texts and links (a link may be an inline image). */
export const NAME = 200;
export const TEXT = 10_000;
export const LINK = 900_000;

/** Top-level fields whose value differs between two states of a document. */
export function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const b = before ?? {};
  const a = after ?? {};
  const keys = new Set([...Object.keys(b), ...Object.keys(a)]);
  return [...keys].filter((k) => !(Object.hasOwn(a, k) && Object.hasOwn(b, k) && valuesEqual(a[k], b[k])));
}

/** Keys of a map whose value differs between two states of it. */
export function changedEntries(before: Value | undefined, after: Value | undefined): string[] {
  return changedFields(isPlainObject(before) ? before : null, isPlainObject(after) ? after : null);
}

export function onlyFields(data: DocumentData, allowed: ReadonlySet<string>): boolean {
  return Object.keys(data).every((k) => allowed.has(k));
}

/** Whether the write sets a top-level field to the server's time (a client clock is not trusted). */
export function setsServerTime(write: Write, field: string): boolean {
  return write.op !== 'delete' && write.data[field] instanceof ServerTimestampTransform;
}

export const isText = (v: unknown, max: number, min = 0): v is string => typeof v === 'string' && v.length >= min && v.length <= max;

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const isTextList = (v: unknown, maxItems: number, maxLength: number): v is string[] =>
  Array.isArray(v) && v.length <= maxItems && v.every((x) => isText(x, maxLength));

/** The value when it is a number, else 0: what an increment starts from. */
export const numberOr0 = (v: Value | undefined): number => (typeof v === 'number' ? v : 0);

export const VALID_PHONE = /^01[3-9][0-9]{8}$/;

/** The normalised form of a Madrasah ID, as sign-in and sign-up make it. */
export const idKeyOf = (madrasahId: string): string =>
  madrasahId
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

/** Every field is known and well formed, and the required ones are there. */
export const fieldsOk = (data: DocumentData, checks: Record<string, (v: unknown) => boolean>, required: string[] = []): boolean =>
  Object.entries(data).every(([field, value]) => Object.hasOwn(checks, field) && checks[field](value)) && required.every((f) => Object.hasOwn(data, f));

/** Whether the query asks only for the documents of `uid`. */
export const filtersOwnUid = (q: QuerySpec, uid: string | null): boolean => q.filters.some((f) => f.field === 'uid' && f.op === '==' && f.value === uid);
