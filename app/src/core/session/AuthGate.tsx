import { useEffect } from 'react';
import { startBookSync } from '../data/books.ts';
import { AuthService } from '../auth/authService.ts';
import { ParentGate } from '../../features/parent/ParentGate.tsx';
import { LoginScreen } from '../../screens/auth/LoginScreen.tsx';
import { MainShell } from '../../screens/shell/MainShell.tsx';
import { SplashView } from '../splash/SplashView.tsx';
import { SuspendedScreen } from '../splash/SuspendedScreen.tsx';
import { useObservable } from '../state/observable.ts';
import { session } from './session.ts';

/** The root router: follows the session; first match wins. */
export function AuthGate() {
  const { user, profile, loaded } = useObservable(session());
  if (!user) return loaded ? <LoginScreen /> : <SplashView showHint={false} />;
  if (AuthService.isParentUser(user)) return <ParentGate />;
  if (!profile) return <SplashView showHint={loaded} />;
  if (profile.suspended) return <SuspendedScreen />;
  return <SignedInShell />;
}

function SignedInShell() {
  // Starting it again is a no-op.
  useEffect(() => startBookSync(), []);
  return <MainShell />;
}
