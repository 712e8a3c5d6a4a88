import { lazy, Suspense } from 'react';
import { useObservable } from '../state/observable.ts';
import { confirmQueue } from './confirm.ts';
import { textQueue } from './textDialog.ts';
import { withTexts } from '../settings/appSettings.ts';

// No question comes before sign-in, so the dialog code stays out of the first download.
const ConfirmDialogView = lazy(() => withTexts(import('./ConfirmDialogView.tsx')));
const TextDialogView = lazy(() => withTexts(import('./TextDialogView.tsx')));

/** Shows the questions of `confirmDialog` and `textDialog` one at a time; mount once at the root. */
export function DialogHost() {
  const { requests } = useObservable(confirmQueue);
  const { requests: texts } = useObservable(textQueue);
  const request = requests[0];
  const text = texts[0];
  if (!request && !text) return null;
  return (
    <Suspense fallback={null}>
      {request ? <ConfirmDialogView key={`c${request.id}`} request={request} /> : <TextDialogView key={`t${text.id}`} request={text} />}
    </Suspense>
  );
}
