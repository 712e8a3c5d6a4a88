import { lazy, Suspense, useEffect } from 'react';
import { useNav } from '../navigation/context.ts';
import { useObservable } from '../state/observable.ts';
import { snackState } from './snack.ts';
import { withTexts } from '../settings/appSettings.ts';

const loadView = () => withTexts(import('./SnackView.tsx'));
const SnackView = lazy(loadView);
/** Fetched once the first screen is up, so a message shows at once later, offline too. */
const PREFETCH_MS = 3000;

/** The app's one snack bar; mount once at the root. Messages come from `showSnack`. */
export function SnackHost() {
  const { current } = useObservable(snackState);
  const nav = useNav();
  useEffect(() => nav.subscribe(() => snackState.pageChanged()), [nav]);
  useEffect(() => {
    const timer = setTimeout(() => void loadView().catch(() => {}), PREFETCH_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      {/* A new message remounts the bar, so it replaces the shown one at once instead of queueing. */}
      <SnackView key={current.id} message={current} />
    </Suspense>
  );
}
