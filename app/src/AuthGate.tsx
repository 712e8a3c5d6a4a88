import { lazy, Suspense } from 'react';
import { AuthService } from './core/auth/authService.ts';
import { session } from './core/session/session.ts';
import { SplashView } from './core/splash/SplashView.tsx';
import { useObservable } from './core/state/observable.ts';
// From its own file, not the feature's index: the first screen's download holds only this screen.
import { LoginScreen } from './features/signin/LoginScreen.tsx';
import { withTexts } from './core/settings/appSettings.ts';

// Signed-in areas load after sign-in, so the sign-in screen comes up with less to download.
const MainShell = lazy(() => withTexts(import('./screens/shell/MainShell.tsx')).then((m) => ({ default: m.MainShell })));
const ParentGate = lazy(() => withTexts(import('./features/parent/ParentGate.tsx')).then((m) => ({ default: m.ParentGate })));
const SuspendedScreen = lazy(() => withTexts(import('./core/splash/SuspendedScreen.tsx')).then((m) => ({ default: m.SuspendedScreen })));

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
  if (profile.suspended) {
    return (
      <Suspense fallback={<SplashView showHint={false} />}>
        <SuspendedScreen />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={<SplashView showHint={false} />}>
      <MainShell />
    </Suspense>
  );
}
