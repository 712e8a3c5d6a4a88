/**
 * HTTP API of accounts. JSON in and out; a session travels as
 * `Authorization: Bearer <token>`.
 *
 *   POST /auth/v1/signUp  {email, password}  → 200 {uid, email, token}   (signed in at once)
 *   POST /auth/v1/signIn  {email, password}  → 200 {uid, email, token}
 *   POST /auth/v1/signOut (bearer)           → 200 {}                    (the token is revoked)
 *   POST /auth/v1/delete  (bearer)           → 200 {}                    (account and all its sessions)
 *   GET  /auth/v1/me      (bearer)           → 200 {uid, email}, or 401 for none or a revoked token
 *
 * Auth errors: {error: {code, message}} with code one of "invalid-credential" (unknown address
 * or wrong password alike), "invalid-email", "email-already-in-use", "weak-password" (under 6
 * characters), "too-many-requests" (429), "operation-not-allowed" (registration closed);
 * "user-token-expired" (401) for a missing or revoked token on delete and me.
 *
 * Callable functions are in ../functions/routes.ts.
 */
import type { Accounts } from './accounts.ts';
import { AuthError } from './errors.ts';

export interface JsonRequest {
  body: unknown;
  /** The bearer token, if any. */
  token: string | null;
  /** The client's network address, for rate limits. */
  client: string;
  params: Record<string, string>;
}

export interface JsonResponse {
  status: number;
  body: unknown;
}

export interface JsonRoute {
  method: 'GET' | 'POST';
  /** ":name" marks a path parameter. */
  path: string;
  handle(req: JsonRequest): Promise<JsonResponse>;
}

const ok = (body: unknown = {}): JsonResponse => ({ status: 200, body });

function authFailure(err: unknown): JsonResponse {
  if (err instanceof AuthError) {
    return { status: err.code === 'too-many-requests' ? 429 : 400, body: { error: { code: err.code, message: err.message } } };
  }
  // Nothing of the request goes into the answer: it may hold a password.
  return { status: 500, body: { error: { code: 'internal', message: 'internal error' } } };
}

const noSession = (): JsonResponse => ({
  status: 401,
  body: { error: { code: 'user-token-expired', message: 'not signed in' } },
});

export function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

async function guarded(run: () => Promise<JsonResponse> | JsonResponse): Promise<JsonResponse> {
  try {
    return await run();
  } catch (err) {
    return authFailure(err);
  }
}

export function accountRoutes(accounts: Accounts): JsonRoute[] {
  return [
    {
      method: 'POST',
      path: '/auth/v1/signUp',
      handle: (req) =>
        guarded(async () => ok(await accounts.signUp(field(req.body, 'email'), field(req.body, 'password'), req.client))),
    },
    {
      method: 'POST',
      path: '/auth/v1/signIn',
      handle: (req) =>
        guarded(async () => ok(await accounts.signIn(field(req.body, 'email'), field(req.body, 'password'), req.client))),
    },
    {
      method: 'POST',
      path: '/auth/v1/signOut',
      handle: (req) =>
        guarded(() => {
          if (req.token) accounts.signOut(req.token);
          return ok();
        }),
    },
    {
      method: 'POST',
      path: '/auth/v1/delete',
      handle: (req) => guarded(() => (req.token && accounts.deleteAccount(req.token) ? ok() : noSession())),
    },
    {
      method: 'GET',
      path: '/auth/v1/me',
      handle: (req) =>
        guarded(() => {
          const user = req.token ? accounts.currentUser(req.token) : null;
          return user ? ok(user) : noSession();
        }),
    },
  ];
}
