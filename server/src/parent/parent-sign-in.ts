/**
 * Callable `parentSignIn` {mobile, code} (POST /functions/v1/parentSignIn, no session needed):
 * `mobile` is the normalised parent mobile number, `code` the parent code.
 *   → {result: {uid, email, token, childUid}}: the parent account (made on first use) signed in
 *     with a session bound to the child whose `parentMobile` and `parentCode` match; the app
 *     adopts the token as its session.
 *   → {error: {status}}: "PERMISSION_DENIED" for a wrong pair (nothing signed in),
 *     "INVALID_ARGUMENT" for a malformed request, "RESOURCE_EXHAUSTED" after too many wrong tries.
 */
import { isPlainObject } from '@kavora/store';
import { CallableError, type CallableHandler, type CallableStatus } from '../functions/registry.ts';
import { ParentAccessError, type ParentAccess, type ParentAccessFailure } from './parent-access.ts';

const STATUS: Record<ParentAccessFailure, CallableStatus> = {
  'invalid-argument': 'INVALID_ARGUMENT',
  'wrong-pair': 'PERMISSION_DENIED',
  'too-many-requests': 'RESOURCE_EXHAUSTED',
};

export function parentSignIn(access: ParentAccess): CallableHandler {
  return async ({ client }, data) => {
    const request = isPlainObject(data) ? data : {};
    try {
      return await access.signIn(request.mobile, request.code, client ?? '');
    } catch (err) {
      if (err instanceof ParentAccessError) throw new CallableError(STATUS[err.reason], err.message);
      throw err;
    }
  };
}
