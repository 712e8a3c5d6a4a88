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
import type { AuthAdapter, AuthUser } from '../adapter.ts';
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

export function createFirebaseAuth(auth: Auth): AuthAdapter {
  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    onAuthStateChanged: (callback) => onAuthStateChanged(auth, (user) => callback(toUser(user))),
    signIn: (email, password) => signedIn(() => signInWithEmailAndPassword(auth, email, password)),
    // The SDK signs the new account in, as the port promises.
    createUser: (email, password) => signedIn(() => createUserWithEmailAndPassword(auth, email, password)),
    signOut: () => mapped(() => signOut(auth)),
    deleteCurrentUser: () => mapped(async () => auth.currentUser?.delete()),
    // The token is a custom token minted by a cloud function.
    adoptSession: ({ token }) => signedIn(() => signInWithCustomToken(auth, token)),
  };
}
