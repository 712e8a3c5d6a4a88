/*
 * Checks that access decisions follow a profile change at the very next check. The first group
 * calls the policy directly over a temporary database; the last test runs a whole server with
 * socket clients. In both, the policy learns of profile writes through `profilesChangedAt`, wired
 * to `lastWriteIn(USERS)` of the same database the test writes to. Tests therefore read once
 * before the change, so that there is an earlier decision that could wrongly survive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp, type QuerySpec, type ServerMessage, type Write } from '@kavora/store';
import { afterEach, describe, expect, it } from 'vitest';
import { allowAll, ANONYMOUS, type Caller, type ReadTarget } from '../access.ts';
import { USERS } from '../collections.ts';
import { commitBatch } from '../db/commit.ts';
import { startServer, type RunningServer } from '../index.ts';
import { RawClient } from '../testing/raw-client.ts';
import { useTempDatabase } from '../testing/temp-database.ts';
import { messageBy } from './cases/chat.ts';
import { allowed, CALLERS, CLASS_RULES, classSeed, type Role } from './class.fixture.ts';
import { createRulesPolicy } from './policy.ts';

// The server remembers who a caller is until a profile changes; every kind of change must count.
const temp = useTempDatabase('who-cache');
const room: ReadTarget = { query: { collection: 'chats/main/messages', filters: [], orderBy: 'createdAt', limit: 200 } };

function setUp() {
  temp.db.importDocuments(Object.entries(classSeed()).map(([path, data]) => ({ path, data })));
  const policy = createRulesPolicy({ ...CLASS_RULES, profilesChangedAt: () => temp.db.lastWriteIn(USERS) });
  let n = 0;
  // These writes are judged by the same policy as the reads, so the caller must be allowed to make
  // them. The counter gives every commit of a test its own write id: w1, w2 and so on.
  const commit = (caller: (typeof CALLERS)[keyof typeof CALLERS], writes: Write[]) =>
    commitBatch(temp.db, policy, caller, { writeId: `w${++n}`, writes: writes.map(encodeWrite) });
  const reads = (caller: Caller = CALLERS.student, target = room) => allowed(() => policy.checkRead(caller, target, temp.db));
  return { commit, reads };
}

/**
 * The admin may list reports and a teacher may not, so this query shows the loss of the admin
 * role, which the room query would not single out.
 */
const reports: ReadTarget = { query: { collection: 'reports', filters: [] } };

describe('callers remembered by the rules', () => {
  it('sees a suspension committed by the admin at the next check', () => {
    const { commit, reads } = setUp();
    expect(reads()).toBe(true);
    commit(CALLERS.admin, [{ op: 'update', path: 'users/stu', data: { suspended: true } }]);
    expect(reads()).toBe(false);
    // Lifting the suspension checks the other direction: a remembered refusal must be dropped just
    // like a remembered permission.
    commit(CALLERS.admin, [{ op: 'update', path: 'users/stu', data: { suspended: false } }]);
    expect(reads()).toBe(true);
  });

  // An import goes to the database without passing the policy, so the change can be noticed only
  // if the import also moves `lastWriteIn(USERS)`.
  it('sees a profile imported while it runs', () => {
    const { reads } = setUp();
    expect(reads()).toBe(true);
    temp.db.importDocuments([{ path: 'users/stu', data: { name: 'x', suspended: true } }]);
    expect(reads()).toBe(false);
  });

  it('keeps a caller over commits elsewhere, and a refused batch changes nothing', () => {
    const { commit, reads } = setUp();
    const before = temp.db.lastWriteIn(USERS);
    commit(CALLERS.teacher, [{ op: 'set', path: 'notices/n9', data: { title: 'T', createdAt: serverTimestamp() } }]);
    // `role` is not among the fields an owner may edit, so the users rule refuses the update and
    // the commit throws. The marker must then stay where it was, as it did after the notice.
    expect(() => commit(CALLERS.student, [{ op: 'update', path: 'users/stu', data: { role: 'admin' } }])).toThrow();
    expect(temp.db.lastWriteIn(USERS)).toBe(before);
    expect(reads()).toBe(true);
  });

  // Each row removes the access in another way: without a profile `member` is false, with the role
  // `student` `admin` is false, and a suspension clears `active` and with it `member`.
  it.each([
    ['the profile removed', CALLERS.student, room, { op: 'delete', path: 'users/stu' }],
    ['the admin made a student', CALLERS.admin, reports, { op: 'update', path: 'users/adm', data: { role: 'student' } }],
    ['the member suspended', CALLERS.student, room, { op: 'update', path: 'users/stu', data: { suspended: true } }],
  ] as const)('drops an allowed query at the next check once %s', (name, caller, target, write) => {
    const { reads } = setUp();
    expect(reads(caller, target)).toBe(true);
    // Asked twice on purpose: the second answer may come from memory, and it must agree with the
    // first.
    expect(reads(caller, target)).toBe(true);
    // Written under `allowAll` rather than the policy being tested, so the policy cannot learn of
    // the change from judging the write itself.
    commitBatch(temp.db, allowAll, ANONYMOUS, { writeId: `drop-${name}`, writes: [encodeWrite(write as Write)] });
    expect(reads(caller, target)).toBe(false);
  });

  // A decision kept by query alone would hand the admin's yes to the teacher. The spread copy at
  // the end is an equal caller in a new object, which must get the same answer as the original.
  it('decides the same query for each caller on its own', () => {
    const { reads } = setUp();
    expect(reads(CALLERS.admin, reports)).toBe(true);
    expect(reads(CALLERS.teacher, reports)).toBe(false);
    expect(reads(CALLERS['signed out'], room)).toBe(false);
    expect(reads({ ...CALLERS.student }, room)).toBe(true);
  });
});

describe('a live room under remembered decisions', () => {
  let dir: string;
  let server: RunningServer;
  const clients: RawClient[] = [];
  // Clients close before the server, and the directory goes last because the server keeps its data
  // there. `splice(0)` also empties the shared list, so no client is closed twice.
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Takes the first full snapshot here, so that what a test reads next on this listen is a later
  // change or an error.
  async function member(role: Role): Promise<{ client: RawClient; listenId: number }> {
    const client = await RawClient.connect(server.wsUrl);
    clients.push(client);
    await client.request({ t: 'auth', id: client.newId(), token: role });
    const listenId = client.newId();
    const target = { query: { ...(room as { query: QuerySpec }).query, filters: [] } };
    expect(await client.request({ t: 'listen', id: listenId, target })).toMatchObject({ t: 'snapshot', reset: true });
    return { client, listenId };
  }

  it('stops sending a member the room at once when the admin suspends them', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavora-who-cache-'));
    // `profilesChangedAt` reads `server` when it is called, not when the policy is made, because
    // the database exists only once the server has started. Port 0 lets the system pick a free
    // port.
    server = await startServer({
      port: 0,
      dataDir: dir,
      appDir: join(dir, 'app'),
      quiet: true,
      access: createRulesPolicy({ ...CLASS_RULES, profilesChangedAt: () => server.db.lastWriteIn(USERS) }),
      resolveSession: (token) => CALLERS[token as Role] ?? null,
    });
    server.db.importDocuments(Object.entries(classSeed()).map(([path, data]) => ({ path, data })));
    const student = await member('student');
    const other = await member('another student');
    const teacher = await member('teacher');
    let n = 0;
    const post = async (text: string) => {
      const answer = await teacher.client.request({
        t: 'commit',
        id: teacher.client.newId(),
        writeId: `live-post-${++n}`,
        writes: [encodeWrite({ op: 'set', path: `chats/main/messages/live${n}`, data: messageBy('tea', { text }) })],
      });
      expect(answer).toMatchObject({ t: 'ack' });
    };
    // Matching on the listen id skips other messages to the same client, such as answers to its
    // requests.
    const nextFor = ({ client, listenId }: { client: RawClient; listenId: number }) => client.next((m: ServerMessage) => m.id === listenId);

    await post('before');
    expect(await nextFor(student)).toMatchObject({ t: 'snapshot', reset: false });
    expect(await nextFor(other)).toMatchObject({ t: 'snapshot', reset: false });
    const admin = await RawClient.connect(server.wsUrl);
    clients.push(admin);
    await admin.request({ t: 'auth', id: admin.newId(), token: 'admin' });
    const writes = [encodeWrite({ op: 'update', path: 'users/stu', data: { suspended: true } })];
    expect(await admin.request({ t: 'commit', id: admin.newId(), writeId: 'suspend-student', writes })).toMatchObject({ t: 'ack' });
    await post('after');
    // The post was made after the suspension was acknowledged, so the student's next message on
    // this listen must be the refusal and not a snapshot holding the new text.
    expect(await nextFor(student)).toMatchObject({ t: 'error', code: 'permission-denied' });
    expect(JSON.stringify(await nextFor(other))).toContain('"after"');
    await post('later');
    expect(JSON.stringify(await nextFor(other))).toContain('"later"');
    // Whatever the room sent the student after the refusal would come before this answer.
    student.client.send({ t: 'get', id: 900, target: { doc: 'meta/update' } });
    // Called without a filter, so a room snapshot sent for "later" would be taken first and fail
    // the match. The result also shows that the refused listen leaves the connection usable.
    expect(await student.client.next()).toMatchObject({ t: 'result', id: 900 });
  });
});
