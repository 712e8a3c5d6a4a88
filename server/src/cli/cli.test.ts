/*
 * Tests importing and exporting documents in two ways: straight into a temporary database, and
 * through a server started afresh for each test. The first group writes text with
 * importDocumentsFile and reads it back with allDocuments, or checks that a faulty file is refused
 * with its line and adds no document. In the second group importThroughServer is given only the
 * data directory and finds the server by the control file there. The server is closed before its
 * directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Timestamp } from '@kavora/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readControlFile } from '../control/control-file.ts';
import { openDatabase } from '../db/database.ts';
import { startServer, type RunningServer } from '../index.ts';
import { useTempDatabase } from '../testing/temp-database.ts';
import { allDocuments, importDocumentsFile, importThroughServer } from './cli.ts';
import { DocumentsFileError, formatDocumentsFile } from './documents-file.ts';

const temp = useTempDatabase('cli');

/**
 * The second timestamp has no milliseconds, so the export, which writes them, shows that times are
 * normalised: 00:00:00Z comes back as 00:00:00.000Z.
 */
const good = `{
  "lessons/l1": { "type": "note", "title": "সূরা ফাতিহা", "date": { "$timestamp": "2026-12-19T08:30:00.000Z" }, "imageUrls": [] },
  "users/u1/notes/n1": { "text": "x", "nested": { "at": { "$timestamp": "2026-01-01T00:00:00Z" } } }
}`;

describe('import and export', () => {
  it('imports documents with timestamps and exports the same form', () => {
    expect(importDocumentsFile(temp.db, good)).toBe(2);
    expect(temp.db.get('lessons/l1')?.date).toEqual(Timestamp.fromMillis(Date.parse('2026-12-19T08:30:00.000Z')));
    const exported = formatDocumentsFile(allDocuments(temp.db));
    expect(JSON.parse(exported)).toEqual({
      'lessons/l1': { type: 'note', title: 'সূরা ফাতিহা', date: { $timestamp: '2026-12-19T08:30:00.000Z' }, imageUrls: [] },
      'users/u1/notes/n1': { text: 'x', nested: { at: { $timestamp: '2026-01-01T00:00:00.000Z' } } },
    });
  });

  it.each([
    ['broken JSON', '{\n  "notices/a": { "x": 1 },\n  "notices/b": { "x": }\n}', 3, 'not valid JSON'],
    ['a collection path', '{\n  "notices/a": { "x": 1 },\n  "notices": { "x": 1 }\n}', 3, 'not a document path'],
    ['a bad timestamp', '{\n  "notices/a": { "x": 1 },\n\n  "notices/b": { "at": { "$timestamp": "yesterday" } }\n}', 4, '$timestamp'],
    ['fields that are not a map', '{ "notices/a": [1, 2] }', 1, 'map of fields'],
    ['a reserved field', '{\n  "notices/a": { "__x__": 1 }\n}', 2, 'reserved'],
    ['a list of lists', '{\n  "notices/a": { "l": [[1]] }\n}', 2, 'list'],
    ['not an object', '[1]', 1, 'one JSON object'],
    [
      "a lesson of its schema's wrong type",
      '{\n  "books/b1": { "name": "Fiqh" },\n  "lessons/a": { "type": "note", "title": 7 }\n}',
      3,
      'lessons/a: title has the wrong type',
    ],
    ['a field no schema knows', '{\n  "exams/e1": { "title": "Monthly", "mark": { "u1": 4 } }\n}', 2, 'mark is not a field of this document'],
  ])('refuses %s whole, naming the line', (_name, text, line, reason) => {
    const before = [...allDocuments(temp.db)].length;
    try {
      importDocumentsFile(temp.db, text);
      // If the import wrongly succeeds, this throws into the catch below, where the instance check
      // fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DocumentsFileError);
      expect((e as DocumentsFileError).line).toBe(line);
      expect((e as DocumentsFileError).reason).toContain(reason);
    }
    expect([...allDocuments(temp.db)].length).toBe(before);
  });
});

describe('import while the server runs', () => {
  let server: RunningServer;
  let dir: string;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavora-cli-live-'));
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    server = await startServer({ port: 0, dataDir: dir, appDir: dir, quiet: true });
  });
  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('goes through the server, so a listener sees the documents at once', async () => {
    const heard: string[] = [];
    server.sync.listen(
      {
        caller: { uid: null, childUid: null },
        send: (t) => heard.push(String(t)),
        // The pieces come as a bare iterator, which spread does not accept; the wrapper makes it
        // iterable so that they can be joined into one message.
        stream: (pieces) => heard.push([...{ [Symbol.iterator]: () => pieces }].join('')),
        ended: () => {},
      },
      1,
      { doc: 'meta/update' },
    );
    expect(await importThroughServer(dir, '{ "meta/update": { "build": 60, "url": "https://example.org/k.apk" } }')).toEqual({ imported: 1 });
    expect(server.db.get('meta/update')).toEqual({ build: 60, url: 'https://example.org/k.apk' });
    // Only the last message counts, since the listener may have heard the state before the import
    // as well.
    expect(heard.at(-1)).toContain('"build"');
  });

  it('refuses a bad file whole, with its line, and writes nothing', async () => {
    const text = '{\n  "books/b1": { "name": "Fiqh" },\n  "lessons/a": { "type": "quiz", "title": "x" }\n}';
    const answer = await importThroughServer(dir, text);
    expect(answer).toEqual({ refused: expect.stringContaining('line 3: lessons/a: type is not one of the allowed values') });
    expect(server.db.get('books/b1')).toBeNull();
  });

  it("is not reachable with another secret, nor through the app's own address", async () => {
    const control = readControlFile(dir);
    expect(control?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(control?.url).not.toBe(server.url);
    // On the app's address any answer but 200 will do, while the control address must answer a
    // wrong token with exactly 401.
    expect((await fetch(`${server.url}/control/v1/import`, { method: 'POST', body: '{}' })).status).not.toBe(200);
    const res = await fetch(`${control?.url}/control/v1/import`, {
      method: 'POST',
      headers: { authorization: 'Bearer guess', 'content-type': 'application/json' },
      body: '{ "meta/app": { "banner": "x" } }',
    });
    expect(res.status).toBe(401);
    expect(server.db.get('meta/app')).toBeNull();
  });

  it('exports from the file while the server runs, the import through it included', async () => {
    await importThroughServer(dir, '{ "books/b1": { "name": "Fiqh", "order": 1 } }');
    // A second connection to the database that the server still holds open, as the export command
    // makes.
    const db = openDatabase(dir);
    try {
      expect(JSON.parse(formatDocumentsFile(allDocuments(db)))).toEqual({ 'books/b1': { name: 'Fiqh', order: 1 } });
    } finally {
      db.close();
    }
  });

  it('falls back to the file once the server has stopped', async () => {
    // The afterEach hook closes the server again, so close must bear a second call.
    await server.close();
    expect(await importThroughServer(dir, '{}')).toBeNull();
  });
});
