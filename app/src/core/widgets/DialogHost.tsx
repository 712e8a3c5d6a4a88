import { lazy, Suspense } from 'react';
import { useObservable } from '../state/observable.ts';
import { confirmQueue } from './confirm.ts';

// No question comes before sign-in, so the dialog code stays out of the first download.
const ConfirmDialogView = lazy(() => import('./ConfirmDialogView.tsx'));

/** Shows the questions of `confirmDialog` one at a time; mount once at the root. */
export function DialogHost() {
  const { requests } = useObservable(confirmQueue);
  const request = requests[0];
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialogView key={request.id} request={request} />
    </Suspense>
  );
}
