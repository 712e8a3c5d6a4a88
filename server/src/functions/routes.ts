/**
 * Callable functions over HTTP:
 *
 *   POST /functions/v1/{name}  (Authorization: Bearer <token>, optional)  {data}
 *     → 200 {result}, or {error: {status, message}} with status "UNAUTHENTICATED" (401),
 *       "PERMISSION_DENIED" (403), "INVALID_ARGUMENT" (400), "NOT_FOUND" (404),
 *       "RESOURCE_EXHAUSTED" (429) or "INTERNAL" (500).
 */
import { ANONYMOUS, type StoreReader } from '../access.ts';
import type { Accounts } from '../accounts/accounts.ts';
import { field } from '../accounts/routes.ts';
import type { JsonRoute } from '../http/router.ts';
import type { FunctionRegistry } from './registry.ts';

/** `POST /functions/v1/:name`: the caller is whoever the bearer token names, or nobody. */
export function functionRoutes(registry: FunctionRegistry, accounts: Accounts, store: StoreReader): JsonRoute[] {
  return [
    {
      method: 'POST',
      path: '/functions/v1/:name',
      handle: async (req) => {
        const caller = (req.token && accounts.resolveSession(req.token)) || ANONYMOUS;
        const outcome = await registry.call(req.params.name ?? '', { caller, store, client: req.client }, field(req.body, 'data') ?? null);
        return { status: outcome.httpStatus, body: outcome.body };
      },
    },
  ];
}
