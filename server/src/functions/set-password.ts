import { isPlainObject } from '@kavora/store';
import { whoIs } from '../rules/who.ts';
import { CallableError, type CallableHandler } from './registry.ts';

/** What the callable needs of the accounts: a new password for one of them. */
export interface PasswordSetter {
  /** Throws AuthError "weak-password" for a short one; false when there is no such account. */
  setPassword(uid: string, password: string): Promise<boolean>;
}

const MAX_UID = 128;

function readRequest(data: unknown): { uid: string; password: string } {
  if (!isPlainObject(data)) throw new CallableError('INVALID_ARGUMENT', 'expected {uid, password}');
  const { uid, password } = data;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID) throw new CallableError('INVALID_ARGUMENT', 'uid must name an account');
  if (typeof password !== 'string') throw new CallableError('INVALID_ARGUMENT', 'password must be text');
  return { uid, password };
}

/**
 * `setPassword` {uid, password}: answers a student's password help. Staff only; a teacher may
 * set a student's password, and only an admin a teacher's or an admin's, so that no teacher can
 * take over a more powerful account. Every session of the account ends.
 */
export function setPassword(accounts: PasswordSetter): CallableHandler {
  return async ({ caller, store }, data) => {
    const who = whoIs(caller, store);
    if (who.uid === null) throw new CallableError('UNAUTHENTICATED', 'sign in first');
    if (!who.staff) throw new CallableError('PERMISSION_DENIED', 'only teachers and admins set passwords');
    const { uid, password } = readRequest(data);
    const profile = store.get(`users/${uid}`);
    if (!profile) throw new CallableError('NOT_FOUND', 'no member has this uid');
    const role = profile.role ?? 'student';
    if (!who.admin && role !== 'student') throw new CallableError('PERMISSION_DENIED', 'only an admin sets the password of staff');
    let done: boolean;
    try {
      done = await accounts.setPassword(uid, password);
    } catch (e) {
      if ((e as { code?: string }).code === 'weak-password') throw new CallableError('INVALID_ARGUMENT', (e as Error).message);
      throw e;
    }
    if (!done) throw new CallableError('NOT_FOUND', 'the member has no account of their own');
    return { ok: true };
  };
}
