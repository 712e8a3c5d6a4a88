import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { gateOffer } from './updateOffer.ts';
import { updateRef } from './updateQueries.ts';
import { withTexts } from '../../core/settings/appSettings.ts';

// Loaded only when a required update exists: the first screen carries just the check.
const RequiredPanel = lazy(() => withTexts(import('./RequiredPanel.tsx')).then((m) => ({ default: m.RequiredPanel })));

/** Over the whole app: while a required update exists, the app stays alive underneath but out of reach. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const live = useDocument(updateRef());
  const offer = live.status === 'data' ? gateOffer(live.data.data() ?? null) : null;
  return (
    <>
      <Box inert={offer !== null} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {offer && (
        <Suspense fallback={null}>
          <RequiredPanel offer={offer} />
        </Suspense>
      )}
    </>
  );
}
