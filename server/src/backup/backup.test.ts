/*
 * Tests writing, restoring and scheduling backups on real files below a temporary `root` that is
 * new for each test. Data goes in through a running server or an opened database, is copied into
 * one backup file, restored into a data directory and read back. The load tests keep committing
 * while a copy runs and then check that it shows a single moment. A server has to be closed before
 * its directory can be restored, and databases are closed before `root` is removed.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowAll } from '../access.ts';
import { openDatabase } from '../db/database.ts';
import { startServer, type RunningServer } from '../index.ts';
import { writeBackup } from './backup-file.ts';
import { lastSlot, NightlyBackups } from './nightly.ts';
import { restoreBackup, RestoreError } from './restore.ts';

/**
 * Plain text follows the first eight bytes, so this is no real picture; the test only needs the
 * same bytes back.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('pixels of a homework photo')]);

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kavora-backup-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * `allowAll` replaces the access rules, so these tests need no roles or matching profiles. The app
 * directory is a name that is not created here.
 */
const start = (dataDir: string): Promise<RunningServer> => startServer({ port: 0, dataDir, appDir: join(root, 'no-app'), quiet: true, access: allowAll });

/**
 * Insists on 200 and names the path when that fails. A test that expects a refusal has to call
 * `fetch` itself.
 */
async function post(server: RunningServer, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** A class with an account, documents and a shared upload; gives what a restored server must serve again. */
async function fillClass(server: RunningServer): Promise<{ email: string; fileId: string }> {
  const email = 'amina@kavora.local';
  const { uid, token } = (await post(server, '/auth/v1/signUp', { email, password: 'secret1' })) as { uid: string; token: string };
  // One document arrives as a user's commit and the next by import, so the backup is tested with
  // both.
  server.sync.commit(
    { uid, childUid: null },
    {
      writeId: randomUUID(),
      writes: [{ op: 'set', path: `users/${uid}`, data: { name: 'Amina', role: 'student' } }],
    },
  );
  server.db.importDocuments([{ path: 'lessons/l1', data: { title: 'সূরা ফাতিহা' } }]);
  const boundary = 'kvb';
  // Built from buffers because the image bytes would not survive a string: 0x89 alone is not valid
  // UTF-8. The blank line, `\r\n\r\n`, separates each part's headers from its content.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json\r\n\r\n{"name":"hw.png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const res = await fetch(`${server.url}/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
  const fileId = ((await res.json()) as { id: string }).id;
  // Shares the file with everyone, which lets the restored server be asked for it later without a
  // token.
  await post(server, `/drive/v3/files/${fileId}/permissions`, { role: 'reader', type: 'anyone' }, token);
  return { email, fileId };
}

describe('backup and restore', () => {
  it('brings back documents, accounts and uploads, keeping the replaced data aside', async () => {
    const dataDir = join(root, 'data');
    let server = await start(dataDir);
    const { email, fileId } = await fillClass(server);
    const file = join(root, 'class.kavora');
    const summary = await writeBackup(server.db.sqlite, dataDir, file);
    expect(summary).toMatchObject({ uploads: 1, missing: 0 });
    // Later changes that the restore takes back.
    server.db.importDocuments([{ path: 'lessons/l2', data: { title: 'after the backup' } }]);
    await post(server, '/auth/v1/signUp', { email: 'late@kavora.local', password: 'secret1' });
    // The restore below refuses to touch the directory of a running server.
    await server.close();

    // The given time names the directory for the old data: 03:00:00 UTC on 2026-12-20 becomes
    // `replaced-20261220T030000Z`.
    const restored = restoreBackup(dataDir, file, new Date('2026-12-20T03:00:00Z'));
    expect(restored).toMatchObject({ uploads: 1, replacedDir: join(dataDir, 'replaced-20261220T030000Z') });
    // The directory set aside is a complete data directory that opens like any other, and it still
    // holds the lesson added after the backup.
    const aside = openDatabase(restored.replacedDir as string);
    expect(aside.get('lessons/l2')).toEqual({ title: 'after the backup' });
    aside.close();

    server = await start(dataDir);
    try {
      expect(server.db.get('lessons/l1')).toEqual({ title: 'সূরা ফাতিহা' });
      // Null here shows that a restore replaces the store and does not merge into it.
      expect(server.db.get('lessons/l2')).toBeNull();
      // Signing in with the old password proves that the hash and its salt came back together.
      const signedIn = (await post(server, '/auth/v1/signIn', { email, password: 'secret1' })) as { uid: string };
      expect(server.db.get(`users/${signedIn.uid}`)).toEqual({ name: 'Amina', role: 'student' });
      // Uses `fetch` directly because `post` would fail on the refusal expected here.
      const late = await fetch(`${server.url}/auth/v1/signIn`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'late@kavora.local', password: 'secret1' }),
      });
      expect(late.status).not.toBe(200);
      // No token is sent, so this works only if the sharing permission was restored along with the
      // bytes.
      const photo = await fetch(`${server.url}/uc?export=view&id=${fileId}`);
      expect(photo.status).toBe(200);
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
    } finally {
      await server.close();
    }
  });

  // Returns a function because the case table below is built while tests are collected, before
  // `beforeEach` has made `root`. The tables have just enough shape for the restore to get as far
  // as the rows a case is about.
  const fakeBackup = (rows: string) => (dir: string) => {
    const file = join(dir, 'fake.kavora');
    const db = new Sqlite(file);
    db.exec(`CREATE TABLE documents(x); CREATE TABLE store_meta(x); CREATE TABLE backup_files(id, bytes); CREATE TABLE backup_info(key, value); ${rows}`);
    db.close();
    return file;
  };
  const written = (name: string, text: string) => (dir: string) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };

  it.each([
    ['a text file', written('class.csv', 'lessons,notes\n')],
    ['an empty file', written('empty.kavora', '')],
    ['a missing file', (dir: string) => join(dir, 'nothing-here')],
    [
      'a store file that is no backup',
      (dir: string) => {
        // Opening and closing leaves a genuine store file, but one without the two tables that
        // `writeBackup` adds.
        openDatabase(join(dir, 'plain')).close();
        return join(dir, 'plain', 'kavora.db');
      },
    ],
    ['a backup of a newer format', fakeBackup("INSERT INTO backup_info VALUES ('format', 'kavora-backup'), ('version', '99');")],
    ['a file of another program', fakeBackup("INSERT INTO backup_info VALUES ('format', 'other'), ('version', '1');")],
    [
      'a backup with an upload id that names a path',
      fakeBackup("INSERT INTO backup_info VALUES ('format', 'kavora-backup'), ('version', '1'); INSERT INTO backup_files VALUES ('../../escape', x'00');"),
    ],
  ])('refuses %s and changes nothing', (_name, make) => {
    const dataDir = join(root, 'data');
    const db = openDatabase(dataDir);
    db.importDocuments([{ path: 'lessons/keep', data: { title: 'still here' } }]);
    db.close();
    // Listed after closing, so the database's own side files are not in flux. The bad file is made
    // in `root`, outside `dataDir`, and cannot disturb the comparison.
    const before = readdirSync(dataDir).sort();
    expect(() => restoreBackup(dataDir, make(root))).toThrow(RestoreError);
    // An equal listing means that no half-restored file and no `replaced-` directory was left
    // behind.
    expect(readdirSync(dataDir).sort()).toEqual(before);
    const after = openDatabase(dataDir);
    expect(after.get('lessons/keep')).toEqual({ title: 'still here' });
    after.close();
  });

  it('refuses to restore under a running server', async () => {
    const dataDir = join(root, 'data');
    const server = await start(dataDir);
    try {
      const file = join(root, 'b.kavora');
      await writeBackup(server.db.sqlite, dataDir, file);
      // The backup itself is good, so the running server is the sole reason to refuse; the pattern
      // makes sure it is that error.
      expect(() => restoreBackup(dataDir, file)).toThrow(/is running/);
    } finally {
      await server.close();
    }
  });
});

describe('backups under write load', () => {
  /** Every commit writes the same number to two documents; a consistent copy never tells them apart. */
  const pairsAgree = (file: string): { n: number; version: number } => {
    const copy = new Sqlite(file, { readonly: true });
    try {
      const read = (path: string) => JSON.parse(copy.prepare('SELECT data FROM documents WHERE path = ?').pluck().get(path) as string).n as number;
      const a = read('load/a');
      // Unequal numbers, such as 7 in one and 6 in the other, would mean that the copy caught half
      // a commit.
      expect(read('load/b')).toBe(a);
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      return { n: a, version: copy.prepare("SELECT value FROM store_meta WHERE key = 'version'").pluck().get() as number };
    } finally {
      copy.close();
    }
  };

  // 3000 texts of 400 characters make 1.2 million characters, spread over many database pages, so
  // that writes have a chance to fall within the copy.
  const bulk = Array.from({ length: 3000 }, (_, i) => ({ path: `bulk/d${i}`, data: { text: 'x'.repeat(400), i } }));

  it('copies one moment while the server commits', async () => {
    const dataDir = join(root, 'data');
    const server = await start(dataDir);
    let writing = true;
    try {
      server.db.importDocuments(bulk);
      let n = 0;
      // No such account exists; the commit passes because the server was started with `allowAll`.
      const caller = { uid: 'staff-tool', childUid: null };
      const write = () => {
        if (!writing) return;
        n++;
        server.sync.commit(caller, {
          writeId: randomUUID(),
          writes: [
            { op: 'set', path: 'load/a', data: { n } },
            { op: 'set', path: 'load/b', data: { n } },
          ],
        });
        // Scheduling the next commit instead of looping gives the backup its turns on the event
        // loop; a plain loop would hold it up forever.
        setImmediate(write);
      };
      // The first commit runs before the backup starts, so both documents are sure to be in the
      // copy when `pairsAgree` reads them.
      write();
      const file = join(root, 'load.kavora');
      await writeBackup(server.db.sqlite, dataDir, file);
      writing = false;
      const copied = pairsAgree(file);
      // Number 1 was written before the copy began, so anything higher proves that later commits
      // landed while it ran.
      expect(copied.n).toBeGreaterThan(1);
    } finally {
      // Needed when an assertion fails too: a commit still scheduled would otherwise run against a
      // closed database.
      writing = false;
      await server.close();
    }
  });

  it('copies one moment while another process writes', async () => {
    const dataDir = join(root, 'data');
    const db = openDatabase(dataDir);
    db.importDocuments(bulk);
    // A second connection to the file, as the running server is to `kavora backup`.
    const writer = new Sqlite(join(dataDir, 'kavora.db'));
    // Writes past the store's own code, so it must fill `parent` and `id` itself: 'load/a' is
    // 'load' and 'a'. On a conflict only `data` changes, so `version` keeps the 1 of the first
    // insert.
    const put = writer.prepare(
      'INSERT INTO documents(path, parent, id, data, version) VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
    );
    // The transaction is what makes the pair one unit. Without it even a correct copy could fall
    // between the two rows.
    const pair = writer.transaction((n: number) => {
      put.run('load/a', 'load', 'a', JSON.stringify({ n }), n);
      put.run('load/b', 'load', 'b', JSON.stringify({ n }), n);
    });
    let n = 0;
    let writing = true;
    const write = () => {
      if (!writing) return;
      pair(++n);
      setImmediate(write);
    };
    try {
      write();
      const file = join(root, 'other.kavora');
      // Copies through `db`, not through `writer`, so SQLite sees the changes as coming from
      // another connection.
      await writeBackup(db.sqlite, dataDir, file);
      writing = false;
      expect(pairsAgree(file).n).toBeGreaterThan(1);
    } finally {
      writing = false;
      writer.close();
      db.close();
    }
  });
});

describe('nightly backups', () => {
  it('makes one a night, catches up after a night the machine was off, and keeps the last ones', async () => {
    const dataDir = join(root, 'data');
    const db = openDatabase(dataDir);
    // Months count from zero, so 11 is December, and the times are local. The option below reads
    // this variable on each call, so assigning it moves the clock.
    let now = new Date(2026, 11, 1, 1, 0);
    const nightly = new NightlyBackups({ sqlite: db.sqlite, dataDir, keep: 7, now: () => now });
    try {
      // At 01:00 on the 1st the last slot is 02:00 on 30 November, and no backup covers it yet.
      expect(await nightly.runIfDue()).not.toBeNull(); // none yet
      now = new Date(2026, 11, 1, 1, 30);
      // Half an hour later the last slot is still the one of 30 November, so nothing is due.
      expect(await nightly.runIfDue()).toBeNull(); // that night's is made
      for (let day = 2; day <= 12; day++) {
        db.importDocuments([{ path: `days/d${day}`, data: { day } }]);
        // The machine is off at 02:00 on the 5th and started at 09:00.
        now = day === 5 ? new Date(2026, 11, day, 9, 0) : new Date(2026, 11, day, 2, 0);
        expect(await nightly.runIfDue(), `day ${day}`).not.toBeNull();
        // A second call at the same time finds the slot covered.
        expect(await nightly.runIfDue()).toBeNull();
      }
      const kept = nightly.list();
      // Twelve backups were made, one at the start and one for each day from 2 to 12. Keeping 7
      // leaves days 6 to 12, oldest first.
      expect(kept).toEqual([6, 7, 8, 9, 10, 11, 12].map((d) => `kavora-202612${String(d).padStart(2, '0')}-020000.db`));
      // The newest is a real backup of that night.
      const restoredDir = join(root, 'restored');
      // Restores into a directory that does not exist yet, so there is no older data to set aside.
      restoreBackup(restoredDir, join(nightly.dir, kept[6]));
      const restored = openDatabase(restoredDir);
      expect(restored.get('days/d12')).toEqual({ day: 12 });
      restored.close();
    } finally {
      // Stops the schedule before closing the database that its backups read from.
      await nightly.stop();
      db.close();
    }
  });

  // At 01:59 the last slot is still yesterday's, while 02:00 sharp already counts as today's. The
  // last case crosses a year: 00:30 on 1 January 2027 belongs to 31 December 2026.
  it.each([
    [new Date(2026, 11, 20, 1, 59), new Date(2026, 11, 19, 2)],
    [new Date(2026, 11, 20, 2, 0), new Date(2026, 11, 20, 2)],
    [new Date(2026, 11, 20, 23, 0), new Date(2026, 11, 20, 2)],
    [new Date(2027, 0, 1, 0, 30), new Date(2026, 11, 31, 2)],
  ])('the night slot before %s is %s', (now, slot) => {
    expect(lastSlot(now)).toEqual(slot);
  });

  it('starts with the server when asked and writes into KAVORA_DATA/backups', async () => {
    const dataDir = join(root, 'data');
    const server = await startServer({ port: 0, dataDir, appDir: join(root, 'no-app'), quiet: true, backups: { keep: 7 } });
    try {
      // If `backups` were undefined this call would do nothing, and the next line would fail
      // because the directory is missing.
      await server.backups?.runIfDue();
      expect(readdirSync(join(dataDir, 'backups'))).toHaveLength(1);
      // The server runs inside the test process, so the file must hold this process's own id. It
      // goes away on close.
      expect(readFileSync(join(dataDir, 'server.pid'), 'utf8').trim()).toBe(String(process.pid));
    } finally {
      await server.close();
    }
    expect(existsSync(join(dataDir, 'server.pid'))).toBe(false);
  });
});
