import { lazy, Suspense, useEffect } from 'react';
import { AuthService } from './core/auth/authService.ts';
import { startBookSync } from './core/data/books.ts';
import { session } from './core/session/session.ts';
import { SplashView } from './core/splash/SplashView.tsx';
import { SuspendedScreen } from './core/splash/SuspendedScreen.tsx';
import { useObservable } from './core/state/observable.ts';
import { LoginScreen } from './features/signin/index.ts';

// Signed-in areas load after sign-in, so the sign-in screen comes up with less to download.
const MainShell = lazy(() => import('./screens/shell/MainShell.tsx').then((m) => ({ default: m.MainShell })));
const ParentGate = lazy(() => import('./features/parent/ParentGate.tsx').then((m) => ({ default: m.ParentGate })));

/** The root router: follows the session; first match wins. `nav.restart()` builds it anew. */
export function AuthGate() {
  const { user, profile, loaded } = useObservable(session());
  if (!user) return loaded ? <LoginScreen /> : <SplashView showHint={false} />;
  if (AuthService.isParentUser(user)) {
    return (
      <Suspense fallback={<SplashView showHint={false} />}>
        <ParentGate />
      </Suspense>
    );
  }
  if (!profile) return <SplashView showHint={loaded} />;
  if (profile.suspended) return <SuspendedScreen />;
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
