import type { EmbeddedAuth } from '../backend/embedded/auth.ts';
import { backend } from '../backend/index.ts';
import { config } from '../config.ts';
import { str } from '../utils/convert.ts';
import { googleSignIn } from './googleSignIn.ts';
import { sessionSignIn, type DriveSignIn } from './signIn.ts';

/** The deployment's sign-in: Google's with the per-file Drive scope on Firebase, the session's otherwise. */
export function deploymentSignIn(): DriveSignIn {
  const active = backend();
  if (active.kind === 'firebase') return googleSignIn(str(config().extra.googleClientId));
  const auth = active.auth as EmbeddedAuth;
  return sessionSignIn(() => auth.token);
}
