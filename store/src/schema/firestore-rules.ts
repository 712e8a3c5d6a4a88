import type { DocSchema } from './collections.ts';
import { FORMATS, type FieldType } from './fields.ts';

/**
 * The schemas as Firestore security rules functions, for firebase/firestore.rules. Rules cannot
 * walk a list or a map, so those are checked by their size (and a map by its keys) only, and
 * cannot match a set of keys against a pattern, so fields named by a pattern are refused.
 */

export const GENERATED_BEGIN = '// ---- Staff-written documents: generated from store/src/schema by `npm run firebase:rules`; do not edit ----';
export const GENERATED_END = '// ---- End of the generated part ----';

const quote = (s: string): string => `'${s.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
const listOf = (items: readonly string[]): string => `[${items.map(quote).join(', ')}]`;

/** `lessons` → lessonsOk, `meta/app` → metaAppOk. */
export function ruleFunctionName(path: string): string {
  return `${path
    .split('/')
    .map((part, i) => (i === 0 ? part : part[0].toUpperCase() + part.slice(1)))
    .join('')}Ok`;
}

function typeTest(type: FieldType, v: string): string {
  switch (type.kind) {
    case 'text': {
      const parts = [`${v} is string`];
      if (type.min > 0) parts.push(`${v}.size() >= ${type.min}`);
      parts.push(`${v}.size() <= ${type.max}`);
      if (type.format) parts.push(`(${v} == '' || ${v}.matches(${quote(FORMATS[type.format])}))`);
      return `(${parts.join(' && ')})`;
    }
    case 'int':
      return `(${v} is int && ${v} >= ${type.min} && ${v} <= ${type.max})`;
    case 'bool':
      return `${v} is bool`;
    case 'timestamp':
      return `${v} is timestamp`;
    case 'choice':
      return `${v} in ${listOf(type.values)}`;
    case 'list':
      return `(${v} is list${type.min > 0 ? ` && ${v}.size() >= ${type.min}` : ''} && ${v}.size() <= ${type.max})`;
    case 'map':
      return `(${v} is map && ${v}.size() <= ${type.max}${type.keys ? ` && ${v}.keys().hasOnly(${listOf(type.keys)})` : ''})`;
    case 'record':
      return `${v} is map`;
    case 'oneOf':
      return `(${type.types.map((t) => typeTest(t, v)).join(' || ')})`;
  }
}

const writerTest = (schema: DocSchema): string => (schema.writer === 'admin' ? 'admin()' : 'staff()');

function schemaFunction(schema: DocSchema): string {
  const fields = Object.entries(schema.fields);
  const requiredFields = fields.filter(([, f]) => f.required).map(([name]) => name);
  const tests = [writerTest(schema), `k.hasOnly(${listOf(fields.map(([name]) => name))})`];
  // A new document has them all; an edit removes none (an older document may lack one).
  if (requiredFields.length > 0) {
    const names = listOf(requiredFields);
    tests.push(`(resource == null ? d.keys().hasAll(${names}) : !d.diff(resource.data).removedKeys().hasAny(${names}))`);
  }
  if (schema.ids) tests.push('values' in schema.ids ? `id in ${listOf(schema.ids.values)}` : `id.matches(${quote(FORMATS[schema.ids.format])})`);
  for (const [name, field] of fields) tests.push(`(!k.hasAny([${quote(name)}]) || ${typeTest(field.type, `d[${quote(name)}]`)})`);
  return [
    `    function ${ruleFunctionName(schema.path)}(id) {`,
    '      let d = request.resource.data;',
    '      let k = writtenKeys();',
    `      return ${tests.join('\n        && ')};`,
    '    }',
  ].join('\n');
}

/** A chain of `name == 'x' ? xOk(id) : …`, ending in `fallback`. */
function dispatcher(signature: string, variable: string, cases: Array<[string, DocSchema]>, fallback: string): string {
  const chain = cases.map(([key, schema]) => `${variable} == ${quote(key)} ? ${ruleFunctionName(schema.path)}(id)`).join('\n        : ');
  return [`    function ${signature} {`, `      return ${chain}\n        : ${fallback};`, '    }'].join('\n');
}

/** The generated part of firebase/firestore.rules, markers included. */
export function firestoreSchemaRules(schemas: readonly DocSchema[]): string {
  const collections = schemas.filter((s) => !s.path.includes('/'));
  const metaDocs = schemas.filter((s) => s.path.startsWith('meta/'));
  return [
    `    ${GENERATED_BEGIN}`,
    '',
    '    // The fields a write sets: all of a new document, else the added and changed ones.',
    '    function writtenKeys() {',
    '      return resource == null ? request.resource.data.keys().toSet()',
    '        : request.resource.data.diff(resource.data).addedKeys().union(request.resource.data.diff(resource.data).changedKeys());',
    '    }',
    '',
    ...schemas.flatMap((s) => [schemaFunction(s), '']),
    "    // A document of class content; collections without a schema are any staff member's.",
    dispatcher(
      'collectionDocOk(collection, id)',
      'collection',
      collections.map((s) => [s.path, s]),
      'staff()',
    ),
    '',
    "    // A settings document; one without a schema is the admin's.",
    dispatcher(
      'metaDocOk(id)',
      'id',
      metaDocs.map((s) => [s.path.slice('meta/'.length), s]),
      'admin()',
    ),
    '',
    `    ${GENERATED_END}`,
  ].join('\n');
}

/** The rules file with its generated part replaced by `generated`. */
export function withGeneratedRules(rulesFile: string, generated: string): string {
  const begin = rulesFile.indexOf(`    ${GENERATED_BEGIN}`);
  const endMarker = `    ${GENERATED_END}`;
  const end = rulesFile.indexOf(endMarker);
  if (begin < 0 || end < begin) throw new Error('the rules file has no generated part between its markers');
  return rulesFile.slice(0, begin) + generated + rulesFile.slice(end + endMarker.length);
}
