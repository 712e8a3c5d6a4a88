import { AuthService } from '../../core/auth/authService.ts';
import { adoptSession, auth, backendErrorCode, callFunction, signOut } from '../../core/backend/index.ts';
import { Prefs } from '../../core/prefs/index.ts';

/** Why a parent sign-in did not go through, as the screen tells it. */
export type ParentSignInFailure =
  | { kind: 'missing' }
  | { kind: 'wrong' }
  /** The sign-in itself failed; the code is the account service's. */
  | { kind: 'auth'; code: string };

export class ParentSignInError extends Error {
  constructor(readonly failure: ParentSignInFailure) {
    super(failure.kind);
    this.name = 'ParentSignInError';
  }
}

/** The two fields as the server takes them, or null when one is missing or malformed. */
export function readParentForm(mobileText: string, codeText: string): { mobile: string; code: string } | null {
  const mobile = AuthService.normPhone(mobileText);
  const code = codeText.trim();
  return AuthService.validPhone(mobile) && code !== '' ? { mobile, code } : null;
}

interface ParentSession {
  uid: string;
  email: string;
  token: string;
  childUid: string;
}

function isParentSession(v: unknown): v is ParentSession {
  const o = v as Record<string, unknown> | null;
  return o !== null && typeof o === 'object' && ['uid', 'email', 'token', 'childUid'].every((k) => typeof o[k] === 'string' && o[k] !== '');
}

// Failures that mean the server could not be asked, as the account service names them.
const UNREACHED: Record<string, string> = {
  unavailable: 'network-request-failed',
  'deadline-exceeded': 'network-request-failed',
  'resource-exhausted': 'too-many-requests',
};

/** What a failed step tells the parent: sign-in trouble with its code, otherwise a wrong pair. */
export function failureOf(error: unknown): ParentSignInFailure {
  if (error instanceof ParentSignInError) return error.failure;
  const code = backendErrorCode(error);
  if (code !== null && (error as Error).name === 'AuthError') return { kind: 'auth', code };
  if (code !== null && Object.hasOwn(UNREACHED, code)) return { kind: 'auth', code: UNREACHED[code] };
  return { kind: 'wrong' };
}

/**
 * The server finds the child by the pair and only then signs the parent account in; the device
 * keeps the child's uid. Resolves with that uid; fails with a `ParentSignInError`.
 */
export async function signInParent(mobileText: string, codeText: string): Promise<string> {
  const form = readParentForm(mobileText, codeText);
  if (!form) throw new ParentSignInError({ kind: 'missing' });
  let answer: unknown;
  try {
    answer = await callFunction('parentSignIn', form);
  } catch (e) {
    const failure = failureOf(e);
    // A parent account left over on this device goes too, as after any wrong pair.
    if (failure.kind === 'wrong' && auth.currentUser) await signOut().catch(() => {});
    throw new ParentSignInError(failure);
  }
  if (!isParentSession(answer)) throw new ParentSignInError({ kind: 'wrong' });
  // Stored first, so that the parent area finds the child the moment the account is signed in.
  await Prefs.write('parentUid', answer.childUid).catch(() => {});
  try {
    await adoptSession({ uid: answer.uid, email: answer.email, token: answer.token });
  } catch (e) {
    await Prefs.clear('parentUid').catch(() => {});
    throw new ParentSignInError(failureOf(e));
  }
  return answer.childUid;
}

/** Forgets the child on this device and signs the parent account out. */
export async function logoutParent(): Promise<void> {
  await Prefs.clear('parentUid').catch(() => {});
  await AuthService.logout();
}
