import { isTransform, ServerTimestampTransform } from '../sentinels.ts';
import { PendingServerTime, Timestamp } from '../timestamp.ts';
import { isPlainObject, valuesEqual, type Value } from '../values.ts';
import type { DocSchema } from './collections.ts';
import { FORMATS, type Field, type FieldType, type Format } from './fields.ts';

export type ProblemCode = 'unknown' | 'required' | 'type' | 'too_short' | 'too_long' | 'too_few' | 'too_many' | 'range' | 'choice' | 'format' | 'id';

/** One thing wrong with a document: where (a dotted path, list items by index) and what. */
export interface Problem {
  field: string;
  code: ProblemCode;
  /** The bound that was passed (characters, items or the number's range). */
  limit?: number;
  max?: number;
}

/** A document's fields: stored values, or a write's values with its transforms. */
export type Fields = Readonly<Record<string, unknown>>;

const patterns = new Map<Format, RegExp>((Object.entries(FORMATS) as Array<[Format, string]>).map(([k, src]) => [k, new RegExp(`^(?:${src})$`)]));

export const matchesFormat = (format: Format, value: string): boolean => (patterns.get(format) as RegExp).test(value);

const isTime = (v: unknown): boolean => v instanceof Timestamp || v instanceof PendingServerTime || v instanceof ServerTimestampTransform;

/** What is wrong with one value of a type; the empty list when nothing is. */
export function valueProblems(type: FieldType, value: unknown, field: string): Problem[] {
  const at = (code: ProblemCode, limit?: number, max?: number): Problem[] => [
    { field, code, ...(limit !== undefined && { limit }), ...(max !== undefined && { max }) },
  ];
  switch (type.kind) {
    case 'text': {
      if (typeof value !== 'string') return at('type');
      if (value.length < type.min) return at('too_short', type.min);
      if (value.length > type.max) return at('too_long', type.max);
      // An empty text means "none" for a field of a format.
      if (type.format && value !== '' && !matchesFormat(type.format, value)) return at('format');
      return [];
    }
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) return at('type');
      return value < type.min || value > type.max ? at('range', type.min, type.max) : [];
    case 'bool':
      return typeof value === 'boolean' ? [] : at('type');
    case 'timestamp':
      return isTime(value) ? [] : at('type');
    case 'choice':
      if (typeof value !== 'string') return at('type');
      return type.values.includes(value) ? [] : at('choice');
    case 'list': {
      if (!Array.isArray(value)) return at('type');
      if (value.length < type.min) return at('too_few', type.min);
      if (value.length > type.max) return at('too_many', type.max);
      return value.flatMap((item, i) => valueProblems(type.of, item, `${field}.${i}`));
    }
    case 'map': {
      if (!isPlainObject(value)) return at('type');
      const entries = Object.entries(value);
      if (entries.length > type.max) return at('too_many', type.max);
      return entries.flatMap(([key, item]) =>
        type.keys && !type.keys.includes(key)
          ? at('unknown').map((p) => ({ ...p, field: `${field}.${key}` }))
          : valueProblems(type.of, item, `${field}.${key}`),
      );
    }
    case 'record':
      if (!isPlainObject(value)) return at('type');
      return fieldsProblems(type.fields, value, Object.keys(value), field);
    case 'oneOf':
      return type.types.some((t) => valueProblems(t, value, field).length === 0) ? [] : at('type');
  }
}

type FieldOf = (name: string) => Field | undefined;

function fieldsProblems(
  fields: Readonly<Record<string, Field>>,
  data: Fields,
  checked: string[],
  prefix: string,
  fieldOf: FieldOf = (f) => (Object.hasOwn(fields, f) ? fields[f] : undefined),
  /** Whether a required field must be there; every one, but for an edit of an older document. */
  mustHave: (field: string) => boolean = () => true,
): Problem[] {
  const where = (f: string) => (prefix ? `${prefix}.${f}` : f);
  const problems: Problem[] = [];
  for (const f of checked) {
    const field = fieldOf(f);
    if (!field) problems.push({ field: where(f), code: 'unknown' });
    else if (Object.hasOwn(data, f)) problems.push(...valueProblems(field.type, data[f], where(f)));
  }
  for (const [f, field] of Object.entries(fields)) {
    if (field.required && !Object.hasOwn(data, f) && mustHave(f)) problems.push({ field: where(f), code: 'required' });
  }
  return problems;
}

/** The top-level fields a write sets: new ones and changed ones, not those it removes. */
export function writtenFields(before: Fields | null, after: Fields): string[] {
  return Object.keys(after).filter((k) => !before || !Object.hasOwn(before, k) || !sameValue(before[k], after[k]));
}

// Field transforms (a form's server time) always count as written.
const sameValue = (a: unknown, b: unknown): boolean => !isTransform(a) && !isTransform(b) && valuesEqual(a as Value, b as Value);

/** The field of a schema by name, a field of its patterns included. */
function schemaField(schema: DocSchema): FieldOf {
  const patterns = (schema.patterns ?? []).map((p) => ({ re: new RegExp(`^(?:${p.name})$`), field: p.field }));
  return (name) => (Object.hasOwn(schema.fields, name) ? schema.fields[name] : patterns.find((p) => p.re.test(name))?.field);
}

/**
 * What is wrong with a staff write that leaves `after` (null before a create): every field it
 * sets must be known and well formed; a new document must have the required fields, and an edit
 * may not remove one. Fields it leaves as they were are not judged, so documents older than the
 * schema (even one without a required field) can still be edited.
 */
export function writeProblems(schema: DocSchema, id: string, before: Fields | null, after: Fields): Problem[] {
  const hadIt = (f: string) => before === null || Object.hasOwn(before, f);
  const problems = fieldsProblems(schema.fields, after, writtenFields(before, after), '', schemaField(schema), hadIt);
  const ids = schema.ids;
  if (ids && !('values' in ids ? ids.values.includes(id) : matchesFormat(ids.format, id))) problems.unshift({ field: '', code: 'id' });
  return problems;
}

/** The problems of a whole new document, as a form sees it before it is written. */
export function documentProblems(schema: DocSchema, data: Fields): Problem[] {
  return fieldsProblems(schema.fields, data, Object.keys(data), '', schemaField(schema));
}

const WORDS: Record<ProblemCode, (p: Problem) => string> = {
  unknown: () => 'is not a field of this document',
  required: () => 'is required',
  type: () => 'has the wrong type',
  too_short: (p) => `needs at least ${p.limit} characters`,
  too_long: (p) => `may have at most ${p.limit} characters`,
  too_few: (p) => `needs at least ${p.limit} items`,
  too_many: (p) => `may have at most ${p.limit} items`,
  range: (p) => `must be a whole number from ${p.limit} to ${p.max}`,
  choice: () => 'is not one of the allowed values',
  format: () => 'is not in the right form',
  id: () => 'is not an allowed id',
};

/** A problem in words, for the server's answer and the command line. */
export function describeProblem(p: Problem): string {
  return p.code === 'id' ? `the document id ${WORDS.id(p)}` : `${p.field} ${WORDS[p.code](p)}`;
}
