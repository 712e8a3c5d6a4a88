/*
 * Calls the account and function routes as plain objects, with no network between. `setUp` builds
 * them over an in-memory SQLite database, and `send` picks a route by method and path and runs its
 * `handle` with a hand-made request. Tokens from sign-up or sign-in are passed back into later
 * `send` calls, which is how a test acts as a signed-in user. Each case calls `setUp` for itself,
 * so accounts and roles do not carry over.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { StoreReader } from '../access.ts';
import { FunctionRegistry } from '../functions/registry.ts';
import { functionRoutes } from '../functions/routes.ts';
import { PushOutbox, sendPush } from '../functions/send-push.ts';
import { Accounts } from './accounts.ts';
import type { JsonRoute } from '../http/router.ts';
import { accountRoutes } from './routes.ts';

function setUp() {
  // The injected sleep resolves at once, so waits made through it cost the tests no time.
  const accounts = new Accounts(new Database(':memory:'), { sleep: async () => {} });
  const roles = new Map<string, string>();
  // Paths missing from `roles` read as null, like a document that does not exist. The map is
  // handed to the tests because a role's path needs the uid, known only after sign-up.
  const store: StoreReader = { get: (path) => (roles.has(path) ? { role: roles.get(path) as string } : null) };
  const registry = new FunctionRegistry();
  registry.register('sendPush', sendPush(new PushOutbox()));
  const phones: Record<string, string> = { '01700000001': 'a@example.com' };
  const routes = [...accountRoutes(accounts, (mobile) => phones[mobile] ?? null), ...functionRoutes(registry, accounts, store)];
  const send = (method: JsonRoute['method'], path: string, body: unknown = {}, token: string | null = null) => {
    // '/functions/v1/sendPush' splits into '', 'functions', 'v1' and 'sendPush', so the fourth
    // part is the function name. Account paths fill it too, but their handlers do not read
    // `params`.
    const [, , , name] = path.split('/');
    // Account routes come first in the list, so an exact path wins over the function pattern.
    const route = routes.find((r) => r.method === method && (r.path === path || r.path === '/functions/v1/:name'));
    if (!route) throw new Error(`no route ${path}`);
    return route.handle({ body, token, client: '10.0.0.1', params: { name }, query: new URLSearchParams(), headers: {} });
  };
  return { send, roles };
}

describe('account routes', () => {
  it('signs up, reads the user, signs out and revokes the token', async () => {
    const { send } = setUp();
    const up = await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' });
    expect(up.status).toBe(200);
    const { uid, token } = up.body as { uid: string; token: string };
    // Passing undefined makes the default `{}` apply. `toEqual` also proves that the answer
    // carries no token.
    expect(await send('GET', '/auth/v1/me', undefined, token)).toEqual({ status: 200, body: { uid, email: 'a@example.com' } });
    expect((await send('POST', '/auth/v1/signOut', {}, token)).status).toBe(200);
    expect((await send('GET', '/auth/v1/me', undefined, token)).status).toBe(401);
  });

  it('deletes the signed-in account', async () => {
    const { send } = setUp();
    const { token } = (await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' })).body as { token: string };
    expect((await send('POST', '/auth/v1/delete', {}, token)).status).toBe(200);
    // The token died with the account, so `deleteAccount` finds no session and the route answers
    // 401 instead of a second success.
    expect((await send('POST', '/auth/v1/delete', {}, token)).status).toBe(401);
    const again = await send('POST', '/auth/v1/signIn', { email: 'a@example.com', password: 'secret1' });
    expect(again.body).toMatchObject({ error: { code: 'invalid-credential' } });
  });

  // `field` gives undefined for a string or null body, so those two cases end as 'invalid-email'
  // and not as a 500 from a failed property read. '12345' is one character short of the minimum of
  // six.
  it.each<[string, string, unknown, number, string]>([
    ['a wrong password', '/auth/v1/signIn', { email: 'a@example.com', password: 'wrong!!' }, 400, 'invalid-credential'],
    ['a body that is not an object', '/auth/v1/signIn', 'email=a', 400, 'invalid-email'],
    ['a null body', '/auth/v1/signUp', null, 400, 'invalid-email'],
    ['a short password', '/auth/v1/signUp', { email: 'b@example.com', password: '12345' }, 400, 'weak-password'],
    ['a taken address', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' }, 400, 'email-already-in-use'],
  ])('answers %s with its code', async (_name, path, body, status, code) => {
    const { send } = setUp();
    // The wrong-password and taken-address cases need this account to exist first.
    await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' });
    const res = await send('POST', path, body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: { code } });
    expect(JSON.stringify(res.body)).not.toContain('secret1');
  });

  it('answers 429 to the guesses of a burst whose turn is too far off', async () => {
    const { send } = setUp();
    const guess = () => send('POST', '/auth/v1/signIn', { email: 'x@example.com', password: 'nope123' });
    // All twenty guesses start before any is awaited, so they compete for turns. With 11 refused,
    // 9 get through to the password check, although the address has no account.
    const answers = await Promise.all(Array.from({ length: 20 }, guess));
    expect(answers.filter((a) => a.status === 429)).toHaveLength(11);
    expect(answers.find((a) => a.status === 429)?.body).toMatchObject({ error: { code: 'too-many-requests' } });
  });

  it('signs out on every device', async () => {
    const { send } = setUp();
    await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' });
    const signIn = async () => ((await send('POST', '/auth/v1/signIn', { email: 'a@example.com', password: 'secret1' })).body as { token: string }).token;
    // The two awaits run in order and give two separate sessions, besides the one that sign-up
    // opened.
    const [phone, tablet] = [await signIn(), await signIn()];
    expect((await send('POST', '/auth/v1/signOutEverywhere', {}, phone)).status).toBe(200);
    expect((await send('GET', '/auth/v1/me', undefined, tablet)).status).toBe(401);
    // The calling session ends as well, so the same token now gets 401.
    expect((await send('POST', '/auth/v1/signOutEverywhere', {}, phone)).status).toBe(401);
  });

  // The wrong address in the first case proves that the index entry wins over `email`. The other
  // two use a number missing from `phones`, so the body's `email` decides, and without one it is
  // undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number with an index entry signs in its account', { mobile: '01700000001', email: 'wrong@example.com' }, 'ok'],
    ['a number without one signs in the address sent along', { mobile: '01700000009', email: 'a@example.com' }, 'ok'],
    ['a number without one and no address fails', { mobile: '01700000009' }, 'invalid-email'],
  ])('sign-in with a mobile number: %s', async (_name, body, expected) => {
    const { send } = setUp();
    await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' });
    const res = await send('POST', '/auth/v1/signIn', { ...body, password: 'secret1' });
    expect(res.status === 200 ? 'ok' : (res.body as { error: { code: string } }).error.code).toBe(expected);
  });
});

describe('function route', () => {
  it.each<[string, string | null, number, unknown]>([
    ['a teacher', 'teacher', 200, { result: { ok: true } }],
    ['a student', 'student', 403, { error: { status: 'PERMISSION_DENIED' } }],
    ['nobody', null, 401, { error: { status: 'UNAUTHENTICATED' } }],
  ])('runs sendPush for %s', async (_name, role, status, body) => {
    const { send, roles } = setUp();
    let token: string | null = null;
    if (role) {
      const up = (await send('POST', '/auth/v1/signUp', { email: 'a@example.com', password: 'secret1' })).body as { uid: string; token: string };
      // The role must be set after sign-up and before the call, since the function route looks it
      // up under this uid.
      roles.set(`users/${up.uid}`, role);
      token = up.token;
    }
    const res = await send('POST', '/functions/v1/sendPush', { data: { title: 'T', body: 'B' } }, token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body as object);
  });

  it('answers NOT_FOUND for an unknown function', async () => {
    // No token is sent and the answer is still 404, not 401: an unknown name is refused before the
    // session matters.
    const res = await setUp().send('POST', '/functions/v1/nope', { data: {} });
    expect(res).toMatchObject({ status: 404, body: { error: { status: 'NOT_FOUND' } } });
  });
});
