import { Timestamp } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import { useTempDatabase } from '../testing/temp-database.ts';
import { allDocuments, importDocumentsFile } from './cli.ts';
import { DocumentsFileError, formatDocumentsFile } from './documents-file.ts';

const temp = useTempDatabase('cli');

const good = `{
  "lessons/l1": { "title": "সূরা ফাতিহা", "date": { "$timestamp": "2026-12-19T08:30:00.000Z" }, "tags": ["quran"] },
  "users/u1/notes/n1": { "text": "x", "nested": { "at": { "$timestamp": "2026-01-01T00:00:00Z" } } }
}`;

describe('import and export', () => {
  it('imports documents with timestamps and exports the same form', () => {
    expect(importDocumentsFile(temp.db, good)).toBe(2);
    expect(temp.db.get('lessons/l1')?.date).toEqual(Timestamp.fromMillis(Date.parse('2026-12-19T08:30:00.000Z')));
    const exported = formatDocumentsFile(allDocuments(temp.db));
    expect(JSON.parse(exported)).toEqual({
      'lessons/l1': { title: 'সূরা ফাতিহা', date: { $timestamp: '2026-12-19T08:30:00.000Z' }, tags: ['quran'] },
      'users/u1/notes/n1': { text: 'x', nested: { at: { $timestamp: '2026-01-01T00:00:00.000Z' } } },
    });
  });

  it.each([
    ['broken JSON', '{\n  "lessons/a": { "x": 1 },\n  "lessons/b": { "x": }\n}', 3, 'not valid JSON'],
    ['a collection path', '{\n  "lessons/a": { "x": 1 },\n  "lessons": { "x": 1 }\n}', 3, 'not a document path'],
    ['a bad timestamp', '{\n  "lessons/a": { "x": 1 },\n\n  "lessons/b": { "at": { "$timestamp": "yesterday" } }\n}', 4, '$timestamp'],
    ['fields that are not a map', '{ "lessons/a": [1, 2] }', 1, 'map of fields'],
    ['a reserved field', '{\n  "lessons/a": { "__x__": 1 }\n}', 2, 'reserved'],
    ['a list of lists', '{\n  "lessons/a": { "l": [[1]] }\n}', 2, 'list'],
    ['not an object', '[1]', 1, 'one JSON object'],
  ])('refuses %s whole, naming the line', (_name, text, line, reason) => {
    const before = [...allDocuments(temp.db)].length;
    try {
      importDocumentsFile(temp.db, text);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DocumentsFileError);
      expect((e as DocumentsFileError).line).toBe(line);
      expect((e as DocumentsFileError).reason).toContain(reason);
    }
    expect([...allDocuments(temp.db)].length).toBe(before);
  });
});
