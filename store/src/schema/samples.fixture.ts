import { Timestamp } from '../timestamp.ts';
import type { DocumentData, Value } from '../values.ts';
import type { DocSchema } from './collections.ts';
import type { FieldType } from './fields.ts';

/**
 * Documents made from the schema table for the write checks' tests: one good document per
 * schema and its near misses. Only top-level faults, which Firestore's rules can see too.
 */

const SAMPLE_TEXT: Record<string, string> = {
  link: 'https://example.org/file',
  image: 'https://example.org/photo.png',
  dayKey: '2025-07-15',
  phone: '01711000001',
  idKey: 'ab123',
};

export function sampleValue(type: FieldType): Value {
  switch (type.kind) {
    case 'text':
      return type.format ? SAMPLE_TEXT[type.format] : 'Sample'.slice(0, Math.max(type.min, Math.min(6, type.max)));
    case 'int':
      return type.min;
    case 'bool':
      return true;
    case 'timestamp':
      return Timestamp.fromMillis(Date.UTC(2025, 6, 15, 12));
    case 'choice':
      return type.values.find((v) => v !== '') ?? '';
    case 'list':
      return Array.from({ length: Math.max(type.min, 1) }, () => sampleValue(type.of));
    case 'map':
      return { [type.keys?.[0] ?? 'k1']: sampleValue(type.of) };
    case 'record':
      return Object.fromEntries(Object.entries(type.fields).map(([name, f]) => [name, sampleValue(f.type)]));
    case 'oneOf':
      return sampleValue(type.types[0]);
  }
}

/** A value of another type than the field's. */
function wrongType(type: FieldType): Value {
  return type.kind === 'text' || type.kind === 'choice' || type.kind === 'oneOf' ? 42 : 'x';
}

export function sampleDocument(schema: DocSchema): DocumentData {
  return Object.fromEntries(Object.entries(schema.fields).map(([name, f]) => [name, sampleValue(f.type)]));
}

/** Where a sample of the schema is written: a new document of a collection, or the one document. */
export function samplePath(schema: DocSchema, n: number): string {
  if (schema.path.includes('/')) return schema.path;
  if (schema.path === 'users') return 'users/stu2';
  const ids = schema.ids;
  const id = ids && 'values' in ids ? ids.values[n % ids.values.length] : `case${n}`;
  return `${schema.path}/${id}`;
}

/** The near misses of a schema's sample: each a name and the document (and path) written. */
export function nearMisses(schema: DocSchema): Array<{ name: string; data: DocumentData; badId?: boolean }> {
  const good = sampleDocument(schema);
  const misses: Array<{ name: string; data: DocumentData; badId?: boolean }> = [{ name: 'an unknown field', data: { ...good, zzUnknown: 1 } }];
  for (const [name, field] of Object.entries(schema.fields)) {
    const t = field.type;
    misses.push({ name: `${name} of the wrong type`, data: { ...good, [name]: wrongType(t) } });
    if (field.required) {
      const rest = { ...good };
      delete rest[name];
      misses.push({ name: `no ${name}`, data: rest });
    }
    if (t.kind === 'text' && t.max <= 5000) misses.push({ name: `${name} too long`, data: { ...good, [name]: 'x'.repeat(t.max + 1) } });
    if (t.kind === 'text' && t.format) misses.push({ name: `${name} not in its form`, data: { ...good, [name]: 'not a value of its form' } });
    if (t.kind === 'int') misses.push({ name: `${name} out of range`, data: { ...good, [name]: t.max + 1 } });
    if (t.kind === 'choice') misses.push({ name: `${name} not a choice`, data: { ...good, [name]: 'zz' } });
    if (t.kind === 'list' && t.max <= 100) {
      misses.push({ name: `${name} with too many items`, data: { ...good, [name]: Array.from({ length: t.max + 1 }, () => sampleValue(t.of)) } });
    }
  }
  if (schema.ids) misses.push({ name: 'a document id that is not allowed', data: good, badId: true });
  return misses;
}

/** A path of the schema whose id the schema refuses. */
export const badIdPath = (schema: DocSchema): string => `${schema.path}/Not-Allowed`;
