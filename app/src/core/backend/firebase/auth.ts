import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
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

export function createFirebaseAuth(auth: Auth): AuthAdapter {
  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    onAuthStateChanged: (callback) => onAuthStateChanged(auth, (user) => callback(toUser(user))),
    signIn: (email, password) =>
      mapped(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user) as AuthUser),
    // The SDK signs the new account in, as the port promises.
    createUser: (email, password) =>
      mapped(async () => toUser((await createUserWithEmailAndPassword(auth, email, password)).user) as AuthUser),
    signOut: () => mapped(() => signOut(auth)),
    deleteCurrentUser: () => mapped(async () => auth.currentUser?.delete()),
    // The token is a custom token minted by a cloud function.
    adoptSession: ({ token }) => mapped(async () => toUser((await signInWithCustomToken(auth, token)).user) as AuthUser),
  };
}
