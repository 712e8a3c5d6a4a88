import { lazy, Suspense, useState } from 'react';
import type { AuthUser } from '../../core/backend/index.ts';
import { Prefs } from '../../core/prefs/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { LoadingView } from '../../core/widgets/LoadingView.tsx';
import { ParentLoginScreen } from './ParentLoginScreen.tsx';

// Only parents need the tabs of the parent area, so they stay out of the first download.
const ParentHome = lazy(() => import('./ParentHome.tsx'));

export type ParentGateView = { show: 'login' } | { show: 'home'; childUid: string };

/** Which page the parent area opens on: the child's home needs both a child and an account. */
export function parentGateView(childUid: string | null, user: AuthUser | null): ParentGateView {
  return childUid && user ? { show: 'home', childUid } : { show: 'login' };
}

/** The parent area: the child stored on this device, or the parent sign-in. */
export function ParentGate() {
  const { user } = useObservable(session());
  // Read once: a new child comes only with a new sign-in, which makes a new gate.
  const [childUid] = useState(() => Prefs.read('parentUid'));
  const view = parentGateView(childUid, user);
  if (view.show === 'login') return <ParentLoginScreen />;
  return (
    <Suspense fallback={<LoadingView />}>
      <ParentHome childUid={view.childUid} />
    </Suspense>
  );
}
