/**
 * HTTP API of accounts. JSON in and out; a session travels as
 * `Authorization: Bearer <token>`.
 *
 *   POST /auth/v1/signUp  {email, password}  → 200 {uid, email, token}   (signed in at once)
 *   POST /auth/v1/signIn  {email, password}  → 200 {uid, email, token}
 *   POST /auth/v1/signIn  {mobile, email, password}: the account of the mobile number's
 *        `phones` entry, or `email` when the number has none (the app needs no lookup)
 *   POST /auth/v1/signOut (bearer)           → 200 {}                    (the token is revoked)
 *   POST /auth/v1/signOutEverywhere (bearer) → 200 {}                    (every session of the account)
 *   POST /auth/v1/delete  (bearer)           → 200 {}                    (account and all its sessions)
 *   GET  /auth/v1/me      (bearer)           → 200 {uid, email}, or 401 for none or a revoked token
 *
 * Auth errors: {error: {code, message}} with code one of "invalid-credential" (unknown address
 * or wrong password alike), "invalid-email", "email-already-in-use", "weak-password" (under 6
 * characters), "too-many-requests" (429), "operation-not-allowed" (registration closed);
 * "user-token-expired" (401) for a missing or revoked token on signOutEverywhere, delete and me.
 *
 * Callable functions are in ../functions/routes.ts.
 */
import { errorResponse, type JsonResponse, type JsonRoute } from '../http/router.ts';
import type { Accounts } from './accounts.ts';
import { AuthError } from './errors.ts';

const ok = (body: unknown = {}): JsonResponse => ({ status: 200, body });

function authFailure(err: unknown): JsonResponse {
  if (err instanceof AuthError) return errorResponse(err.code === 'too-many-requests' ? 429 : 400, err.code, err.message);
  // Nothing of the request goes into the answer: it may hold a password.
  return errorResponse(500, 'internal', 'internal error');
}

const noSession = (): JsonResponse => errorResponse(401, 'user-token-expired', 'not signed in');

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

/** The sign-in address of the account a mobile number belongs to, or null when none does. */
export type MobileAddress = (mobile: string) => string | null;

function signInAddress(body: unknown, addressOfMobile: MobileAddress): unknown {
  const mobile = field(body, 'mobile');
  return (typeof mobile === 'string' && addressOfMobile(mobile)) || field(body, 'email');
}

export function accountRoutes(accounts: Accounts, addressOfMobile: MobileAddress = () => null): JsonRoute[] {
  return [
    {
      method: 'POST',
      path: '/auth/v1/signUp',
      handle: (req) => guarded(async () => ok(await accounts.signUp(field(req.body, 'email'), field(req.body, 'password'), req.client))),
    },
    {
      method: 'POST',
      path: '/auth/v1/signIn',
      handle: (req) => guarded(async () => ok(await accounts.signIn(signInAddress(req.body, addressOfMobile), field(req.body, 'password'), req.client))),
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
      path: '/auth/v1/signOutEverywhere',
      handle: (req) => guarded(() => (req.token && accounts.signOutEverywhere(req.token) ? ok() : noSession())),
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
