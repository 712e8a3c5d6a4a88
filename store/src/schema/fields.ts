/**
 * The field types of staff-written documents. One description serves the console's forms, the
 * embedded server's write checks, `kavora import` and the generated Firestore rules, so every
 * type here is one that Firestore's rules can test too (lists and maps only by their size).
 */

/** Text shapes that a form, the server and Firestore's rules all check the same way. */
export const FORMATS = {
  /** A web link. */
  link: 'https?://[^\\s]+',
  /** A web image link or an inline image. */
  image: '(https?://|data:image/)[^\\s]+',
  /** A day as YYYY-MM-DD, which sorts by date. */
  dayKey: '[0-9]{4}-[0-9]{2}-[0-9]{2}',
  phone: '[+0-9][0-9 -]{2,19}',
  /** A Madrasah ID in the normalised form sign-up stores. */
  idKey: '[a-z0-9]{1,100}',
} as const;

export type Format = keyof typeof FORMATS;

export type FieldType =
  | { kind: 'text'; min: number; max: number; format?: Format; lines?: number }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'bool' }
  | { kind: 'timestamp' }
  /** One of the values ("" among them where "none" is a choice). */
  | { kind: 'choice'; values: readonly string[] }
  | { kind: 'list'; of: FieldType; min: number; max: number }
  /** A map of any keys (or only `keys`) to values of one type. */
  | { kind: 'map'; of: FieldType; max: number; keys?: readonly string[] }
  /** A map with named fields, as an item of a list. */
  | { kind: 'record'; fields: Readonly<Record<string, Field>> }
  /** A value of any one of the types (a date stored as a timestamp or as its day's text). */
  | { kind: 'oneOf'; types: readonly FieldType[] };

export interface Field {
  readonly type: FieldType;
  readonly required: boolean;
}

export const text = (max: number, options: { min?: number; format?: Format; lines?: number } = {}): FieldType => ({
  kind: 'text',
  min: options.min ?? 0,
  max,
  ...(options.format && { format: options.format }),
  ...(options.lines && { lines: options.lines }),
});
export const int = (min: number, max: number): FieldType => ({ kind: 'int', min, max });
export const bool: FieldType = { kind: 'bool' };
export const timestamp: FieldType = { kind: 'timestamp' };
export const choice = (values: readonly string[]): FieldType => ({ kind: 'choice', values });
/** One of the values, or "" for none. */
export const choiceOrNone = (values: readonly string[]): FieldType => choice(['', ...values]);
export const list = (of: FieldType, max: number, min = 0): FieldType => ({ kind: 'list', of, min, max });
export const map = (of: FieldType, max: number, keys?: readonly string[]): FieldType => ({ kind: 'map', of, max, ...(keys && { keys }) });
export const record = (fields: Record<string, Field>): FieldType => ({ kind: 'record', fields });
export const oneOf = (...types: FieldType[]): FieldType => ({ kind: 'oneOf', types });
/** A day as the home screen reads it: a timestamp, or the day's YYYY-MM-DD text. */
export const dayOrTime = (): FieldType => oneOf(timestamp, text(10, { min: 10, format: 'dayKey' }));

export const optional = (type: FieldType): Field => ({ type, required: false });
export const required = (type: FieldType): Field => ({ type, required: true });

/** Inline images may fill most of a document (1 MiB). */
export const IMAGE_MAX = 900_000;
export const LINK_MAX = 2000;
export const NAME_MAX = 200;
export const ID_MAX = 128;

export const image = (): FieldType => text(IMAGE_MAX, { format: 'image' });
export const link = (): FieldType => text(LINK_MAX, { format: 'link' });
