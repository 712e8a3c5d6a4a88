import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { AuthAdapter, AuthUser, FunctionsAdapter } from '../adapter.ts';
import { AuthError, backendErrorCode } from '../errors.ts';
import { toAuthError } from './errors.ts';

function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email ?? '' } : null;
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

function signedIn(run: () => Promise<UserCredential>): Promise<AuthUser> {
  return mapped(async () => toUser((await run()).user) as AuthUser);
}

/**
 * The sign-in address of a mobile number, from the function that reads the `phones` index for
 * the app (the rules let nobody read it); without an answer the fallback address is tried.
 */
async function mobileAddress(functions: FunctionsAdapter, mobile: string, fallback: string): Promise<string> {
  try {
    const answer = (await functions.call('signInAddress', { mobile })) as { email?: unknown } | null;
    return typeof answer?.email === 'string' && answer.email !== '' ? answer.email : fallback;
  } catch (e) {
    if (backendErrorCode(e) === 'resource-exhausted') throw new AuthError('too-many-requests', 'too many attempts; try again later');
    return fallback;
  }
}

export function createFirebaseAuth(auth: Auth, functions: FunctionsAdapter): AuthAdapter {
  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    onAuthStateChanged: (callback) => onAuthStateChanged(auth, (user) => callback(toUser(user))),
    signIn: (email, password) => signedIn(() => signInWithEmailAndPassword(auth, email, password)),
    // The SDK signs the new account in, as the port promises.
    createUser: (email, password) => signedIn(() => createUserWithEmailAndPassword(auth, email, password)),
    signInWithMobile: async (mobile, password, fallbackEmail) => {
      const email = await mobileAddress(functions, mobile, fallbackEmail);
      return signedIn(() => signInWithEmailAndPassword(auth, email, password));
    },
    signOut: () => mapped(() => signOut(auth)),
    // Refresh tokens are revoked by a function; tokens already issued live out their hour.
    signOutEverywhere: async () => {
      await functions.call('signOutEverywhere', {});
      await mapped(() => signOut(auth));
    },
    deleteCurrentUser: () => mapped(async () => auth.currentUser?.delete()),
    // The token is a custom token minted by a cloud function.
    adoptSession: ({ token }) => signedIn(() => signInWithCustomToken(auth, token)),
  };
}
