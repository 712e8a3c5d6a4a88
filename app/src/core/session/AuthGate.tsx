/*
 * Turns the live session into one screen: every session notify re-renders the gate, which tests
 * user, account kind, profile and suspension in that order. The signed-in shell starts the book
 * sync when it mounts.
 */
import { lazy, Suspense, useEffect } from 'react';
import { startBookSync } from '../data/books.ts';
import { AuthService } from '../auth/authService.ts';
import { LoginScreen } from '../../screens/auth/LoginScreen.tsx';
import { SplashView } from '../splash/SplashView.tsx';
import { useObservable } from '../state/observable.ts';
import { session } from './session.ts';

// Signed-in areas load after sign-in, so the sign-in screen comes up with less to download.
const MainShell = lazy(() => import('../../screens/shell/MainShell.tsx').then((m) => ({ default: m.MainShell })));
const ParentGate = lazy(() => import('../../features/parent/ParentGate.tsx').then((m) => ({ default: m.ParentGate })));
const SuspendedScreen = lazy(() => import('../splash/SuspendedScreen.tsx').then((m) => ({ default: m.SuspendedScreen })));

/** The root router: follows the session; first match wins. */
export function AuthGate() {
  const { user, profile, loaded } = useObservable(session());
  // Until the first auth answer `loaded` is false, so the splash shows instead of a sign-in form
  // that might vanish at once.
  if (!user) return loaded ? <LoginScreen /> : <SplashView showHint={false} />;
  // Must precede the profile test: parent accounts have no profile, so they would stay on the
  // splash.
  if (AuthService.isParentUser(user)) {
    return (
      <Suspense fallback={<SplashView showHint={false} />}>
        <ParentGate />
      </Suspense>
    );
  }
  // With `loaded` true, the profile snapshot came back empty or failed, so the splash offers
  // logout.
  if (!profile) return <SplashView showHint={loaded} />;
  if (profile.suspended) {
    return (
      <Suspense fallback={<SplashView showHint={false} />}>
        <SuspendedScreen />
      </Suspense>
    );
  }
  return <SignedInShell />;
}

function SignedInShell() {
  // Starting it again is a no-op.
  useEffect(() => startBookSync(), []);
  return (
    <Suspense fallback={<SplashView showHint={false} />}>
      <MainShell />
    </Suspense>
  );
}
