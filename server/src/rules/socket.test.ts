/*
 * Starts one server on a temporary directory and keeps one connected client per role for the whole
 * run. Before each case the seed is written back straight to the database, then the read or write
 * goes over the client's socket and the reply is turned into allowed or refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeValue, encodeWrite, type ServerMessage, type WireTarget, type Write } from '@kavora/store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowAll, ANONYMOUS, type ReadTarget } from '../access.ts';
import { commitBatch } from '../db/commit.ts';
import { startServer, type RunningServer } from '../index.ts';
import { RawClient } from '../testing/raw-client.ts';
import { matrix, READ_CASES, WRITE_CASES, type Op } from './cases/index.ts';
import { CALLERS, CLASS_RULES, classSeed, ROLES, type Role } from './class.fixture.ts';
import { createRulesPolicy } from './policy.ts';

// The same table as rules.test.ts, through the real server: websocket, SQLite and commit path.
let dir: string;
let server: RunningServer;
const clients = new Map<Role, RawClient>();
let writeCount = 0;
const writeId = () => `socket-rules-${++writeCount}`;
const seed = classSeed();

/**
 * Filter values must be encoded to travel in a message; a document target holds only a path and
 * passes unchanged.
 */
function wire(target: ReadTarget): WireTarget {
  if ('doc' in target) return target;
  const { filters, ...rest } = target.query;
  return { query: { ...rest, filters: filters.map((f) => ({ ...f, value: encodeValue(f.value) })) } };
}

/** Puts the class back as it was: the case's own documents removed, the seed written again. */
function reset(op: Op): void {
  // Paths can depend on the caller's uid, so the case's writes are worked out for every role and
  // all their paths deleted. The deletes come before the seed, so a path found in both ends up
  // with its seed data.
  const created = ROLES.flatMap((r) => ('write' in op ? op.write(CALLERS[r].uid ?? 'anon') : [])).map((w): Write => ({ op: 'delete', path: w.path }));
  const restore: Write[] = Object.entries(seed).map(([path, data]) => ({ op: 'set', path, data }));
  const writes = [...created, ...restore].map(encodeWrite);
  // Goes around the socket and the class's rules with `allowAll`, since no single role may be
  // allowed to restore everything.
  commitBatch(server.db, allowAll, ANONYMOUS, { writeId: writeId(), writes });
}

async function run(role: Role, op: Op): Promise<boolean> {
  reset(op);
  const client = clients.get(role) as RawClient;
  const me = CALLERS[role].uid ?? 'anon';
  const id = client.newId();
  const answer: ServerMessage =
    'read' in op
      ? await client.request({ t: 'get', id, target: wire(op.read(me)) })
      : await client.request({ t: 'commit', id, writeId: writeId(), writes: op.write(me).map(encodeWrite) });
  if (answer.t !== 'error') return true;
  if (answer.code === 'permission-denied') return false;
  // Only "permission-denied" counts as a refusal. Any other error code fails the test, so a
  // malformed request cannot pass for a correctly refused one.
  throw new Error(`unexpected ${answer.code}: ${answer.message}`);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-rules-'));
  server = await startServer({
    port: 0,
    dataDir: dir,
    appDir: join(dir, 'app'),
    quiet: true,
    access: createRulesPolicy(CLASS_RULES),
    // A role's name serves as its session token, so signing in as a role means sending that name.
    resolveSession: (token) => CALLERS[token as Role] ?? null,
  });
  for (const role of ROLES) {
    const client = await RawClient.connect(server.wsUrl);
    // A role without a uid never sends `auth`, so its requests reach the server as those of a
    // client that has not signed in.
    if (CALLERS[role].uid !== null) await client.request({ t: 'auth', id: client.newId(), token: role });
    clients.set(role, client);
  }
});

afterAll(async () => {
  // Clients close first, then the server, and the directory goes last because the server keeps its
  // data there until it stops.
  await Promise.all([...clients.values()].map((c) => c.close()));
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('access rules over the socket', () => {
  it.each(matrix(READ_CASES))('%s by %s: allowed %s', async (_name, role, expected, op) => {
    expect(await run(role, op)).toBe(expected);
  });

  it.each(matrix(WRITE_CASES))('%s by %s: allowed %s', async (_name, role, expected, op) => {
    expect(await run(role, op)).toBe(expected);
  });

  it('leaves private profile fields out of what another student receives', async () => {
    const client = clients.get('another student') as RawClient;
    const answer = await client.request({ t: 'get', id: client.newId(), target: { doc: 'users/stu' } });
    expect(answer.t).toBe('result');
    const data = answer.t === 'result' ? answer.docs[0].data : {};
    expect(data).toMatchObject({ name: 'student name' });
    expect(data).not.toHaveProperty('parentCode');
    expect(data).not.toHaveProperty('mobile');
  });
});
