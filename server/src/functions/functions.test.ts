/*
 * Checks the push function and the registry that runs it, against an in-memory store and a sink
 * that keeps messages in an array. Calls go through the registry, so a thrown CallableError comes
 * back as an HTTP status and an error body, not as a rejected promise. The push tests compare that
 * answer with the outbox, which shows whether a refusal came before anything was sent.
 */
import { describe, expect, it } from 'vitest';
import type { StoreReader } from '../access.ts';
import { CallableError, FunctionRegistry } from './registry.ts';
import { HourlyCap } from '../rules/hourly-cap.ts';
import { sendPush } from './send-push.ts';

const profiles: Record<string, { role: string; suspended?: boolean }> = {
  stu: { role: 'student' },
  tea: { role: 'teacher' },
  adm: { role: 'admin' },
  sus: { role: 'teacher', suspended: true },
};
const store: StoreReader = { get: (path) => profiles[path.replace('users/', '')] ?? null };

/**
 * The default cap is built anew on each call, so pushes counted in one test do not use up the
 * allowance of another.
 */
function setUp(cap = new HourlyCap(20)) {
  const outbox = { messages: [] as Array<{ title: string; body: string }> };
  const registry = new FunctionRegistry();
  registry.register(
    'sendPush',
    sendPush(
      {
        send: async (m) => {
          outbox.messages.push(m);
          return 3;
        },
      },
      cap,
    ),
  );
  const call = (uid: string | null, data: unknown, childUid: string | null = null) => registry.call('sendPush', { caller: { uid, childUid }, store }, data);
  return { outbox, registry, call };
}

describe('sendPush', () => {
  it.each([['tea'], ['adm']])('accepts a push from staff (%s) and records it', async (uid) => {
    const { outbox, call } = setUp();
    expect(await call(uid, { title: 'Holiday', body: '' })).toEqual({ httpStatus: 200, body: { result: { ok: true, sent: 3 } } });
    expect(outbox.messages).toEqual([{ title: 'Holiday', body: '' }]);
  });

  it('refuses a staff member over the hourly limit, and others still send', async () => {
    // The cap reads this variable as its clock, so the test can move an hour on without waiting.
    // Two pushes at 0 fill tea's limit of 2, the third is refused and stays out of the outbox, and
    // at 3,600,001 ms, just past one hour, tea may send again.
    let now = 0;
    const { outbox, call } = setUp(new HourlyCap(2, () => now));
    for (let i = 0; i < 2; i++) expect((await call('tea', { title: `T${i}`, body: '' })).httpStatus).toBe(200);
    expect(await call('tea', { title: 'T3', body: '' })).toMatchObject({ httpStatus: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } } });
    expect((await call('adm', { title: 'A', body: '' })).httpStatus).toBe(200);
    now = 3600_001;
    expect((await call('tea', { title: 'T4', body: '' })).httpStatus).toBe(200);
    expect(outbox.messages.map((m) => m.title)).toEqual(['T0', 'T1', 'A', 'T4']);
  });

  // Two rows test the edges of the message rules: a title of two spaces is empty once trimmed, and
  // 4001 characters is one over the body's maximum of 4000.
  it.each<[string, string | null, unknown, string, number]>([
    ['a student', 'stu', { title: 'T', body: 'B' }, 'PERMISSION_DENIED', 403],
    ['a suspended teacher', 'sus', { title: 'T', body: 'B' }, 'PERMISSION_DENIED', 403],
    ['a parent session', 'tea', { title: 'T', body: 'B' }, 'PERMISSION_DENIED', 403],
    ['nobody signed in', null, { title: 'T', body: 'B' }, 'UNAUTHENTICATED', 401],
    ['no data', 'tea', null, 'INVALID_ARGUMENT', 400],
    ['an empty title', 'tea', { title: '  ', body: 'B' }, 'INVALID_ARGUMENT', 400],
    ['a body that is not text', 'tea', { title: 'T', body: 5 }, 'INVALID_ARGUMENT', 400],
    ['an overlong body', 'tea', { title: 'T', body: 'x'.repeat(4001) }, 'INVALID_ARGUMENT', 400],
  ])('refuses %s', async (name, uid, data, status, httpStatus) => {
    const { outbox, call } = setUp();
    // The row's name decides the childUid, so renaming that row would turn it into a plain
    // teacher's call, which is accepted.
    const outcome = await call(uid, data, name === 'a parent session' ? 'stu' : null);
    expect(outcome.httpStatus).toBe(httpStatus);
    expect(outcome.body).toMatchObject({ error: { status } });
    expect(outbox.messages).toEqual([]);
  });
});

describe('function registry', () => {
  it('answers NOT_FOUND for an unknown function', async () => {
    const outcome = await new FunctionRegistry().call('nope', { caller: { uid: 'x', childUid: null }, store }, {});
    expect(outcome).toMatchObject({ httpStatus: 404, body: { error: { status: 'NOT_FOUND' } } });
  });

  it('hides the details of an unexpected failure', async () => {
    const registry = new FunctionRegistry();
    registry.register('boom', () => {
      throw new Error('secret path /srv/data');
    });
    const outcome = await registry.call('boom', { caller: { uid: 'x', childUid: null }, store }, {});
    // The match is exact, so the thrown message cannot slip through in another field.
    expect(outcome).toEqual({ httpStatus: 500, body: { error: { status: 'INTERNAL', message: 'internal error' } } });
  });

  it('passes a handler’s own error through and refuses a second registration', async () => {
    const registry = new FunctionRegistry();
    registry.register('f', () => {
      throw new CallableError('RESOURCE_EXHAUSTED', 'slow down');
    });
    // The second registration throws before it stores anything, so the call below still reaches
    // the first handler.
    expect(() => registry.register('f', () => null)).toThrow();
    expect((await registry.call('f', { caller: { uid: 'x', childUid: null }, store }, {})).body).toEqual({
      error: { status: 'RESOURCE_EXHAUSTED', message: 'slow down' },
    });
  });
});
