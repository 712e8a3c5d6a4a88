/*
 * Converts between the JSON exchange text and store documents, in both directions. Parsing turns
 * timestamp maps into Timestamp values, then checks each document against the store's limits and
 * its schema; formatting does the reverse without checks. Inner steps throw plain errors, and
 * parseDocumentsFile alone adds the line number, wrapping them as DocumentsFileError.
 */
import { checkDocPath, checkDocumentSize, checkValue, idOf, isPlainObject, Timestamp, type DocumentData, type Value } from '@kavora/store';
import { describeProblem, schemaFor, writeProblems } from '@kavora/store/schema';
import { jsonErrorOffset } from './json-error.ts';

/**
 * The staff's exchange form of documents: one JSON object mapping document paths to field maps,
 * with timestamps written as {"$timestamp": "<ISO 8601>"}.
 */
export class DocumentsFileError extends Error {
  /**
   * The reason is also kept without the line prefix that the message carries.
   */
  constructor(
    readonly line: number,
    readonly reason: string,
  ) {
    super(`line ${line}: ${reason}`);
    this.name = 'DocumentsFileError';
  }
}

/**
 * Counts the line feeds before the index, starting from 1; an index past the end gives the last
 * line.
 */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** The line where a document's path stands as a key, for messages about that document. */
function lineOfKey(text: string, path: string): number {
  const at = text.indexOf(JSON.stringify(path));
  return at < 0 ? 1 : lineAt(text, at);
}

/**
 * The second argument grows with the depth, as in notices/a.l[0], so an error names the exact
 * value.
 */
function fromFileValue(value: unknown, where: string): Value {
  if (Array.isArray(value)) return value.map((v, i) => fromFileValue(v, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // Only a map with this single key is a timestamp; with a second key beside it, it stays an
    // ordinary map.
    if (keys.length === 1 && keys[0] === '$timestamp') {
      const text = value.$timestamp;
      // Date.parse also accepts looser forms, so the pattern first demands a full date and a T.
      // "yesterday" and non-strings become NaN and are refused.
      const ms = typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
      if (Number.isNaN(ms)) throw new Error(`${where}: "$timestamp" needs an ISO 8601 date-time, got ${JSON.stringify(text)}`);
      return Timestamp.fromMillis(ms);
    }
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFileValue(v, `${where}.${k}`);
    return out;
  }
  return value as Value;
}

function toFileValue(value: Value): unknown {
  // Comes before the map case, so that a timestamp is written in its marker form and not field by
  // field.
  if (value instanceof Timestamp) return { $timestamp: value.toDate().toISOString() };
  if (Array.isArray(value)) return value.map(toFileValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFileValue(v as Value);
    return out;
  }
  return value;
}

/** A document of a staff-written collection must follow its schema, as the console's writes do. */
function checkSchema(path: string, data: DocumentData): void {
  const schema = schemaFor(path);
  // A path without a schema passes unchecked here.
  const problems = schema ? writeProblems(schema, idOf(path), null, data) : [];
  if (problems.length > 0) throw new Error(problems.slice(0, 3).map(describeProblem).join('; '));
}

/** Reads and checks a whole file; the first fault is thrown with its line and nothing is kept. */
export function parseDocumentsFile(text: string): Array<{ path: string; data: DocumentData }> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new DocumentsFileError(lineAt(text, jsonErrorOffset(text)), `not valid JSON: ${(e as Error).message.split('\n')[0]}`);
  }
  if (!isPlainObject(raw)) throw new DocumentsFileError(1, 'the file must hold one JSON object of document paths');
  const docs: Array<{ path: string; data: DocumentData }> = [];
  for (const [path, fields] of Object.entries(raw)) {
    try {
      // The path and the shape are checked first; the later checks need the converted data, in
      // which timestamps are already Timestamp values.
      checkDocPath(path);
      if (!isPlainObject(fields)) throw new Error('a document must be a map of fields');
      const data = fromFileValue(fields, path) as DocumentData;
      checkValue(data, path);
      checkDocumentSize(path, data);
      checkSchema(path, data);
      docs.push({ path, data });
    } catch (e) {
      throw new DocumentsFileError(lineOfKey(text, path), `${path}: ${(e as Error).message}`);
    }
  }
  return docs;
}

/**
 * Gathers all documents in memory before writing, so a lazy source is used up on return.
 */
export function formatDocumentsFile(docs: Iterable<{ path: string; data: DocumentData }>): string {
  const out: Record<string, unknown> = {};
  for (const { path, data } of docs) out[path] = toFileValue(data);
  return `${JSON.stringify(out, null, 2)}\n`;
}
