import { lazy, Suspense } from 'react';
import { useObservable } from '../state/observable.ts';
import { uploadDialog } from './uploadDialog.ts';
import { withTexts } from '../settings/appSettings.ts';

// Uploads come after sign-in, so the dialog stays out of the first download.
const UploadDialogView = lazy(() => withTexts(import('./UploadDialogView.tsx')));

/** The modal shown while photos upload; mount once at the root. */
export function UploadDialogHost() {
  const { shown } = useObservable(uploadDialog);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <UploadDialogView />
    </Suspense>
  );
}
