import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { DocumentData } from '@kavora/store';
import { setBackend } from '../core/backend/index.ts';
import { Navigator } from '../core/navigation/index.ts';
import { session } from '../core/session/session.ts';
import { UserProfile } from '../core/session/userProfile.ts';
import { DialogHost } from '../core/widgets/index.ts';
import { MemoryBackend } from './memoryBackend.ts';
import { renderInApp } from './render.tsx';

/**
 * A screen as a signed-in member sees it: on the navigator with the dialog host, over a memory
 * store holding `docs`, which it returns. `signOutAfterTest` undoes it.
 */
export function renderSignedIn(ui: ReactElement, profile: { uid: string } & DocumentData, docs: Record<string, DocumentData> = {}): MemoryBackend {
  const be = new MemoryBackend(docs);
  setBackend(be);
  const { uid, ...data } = profile;
  Object.assign(session(), { profile: UserProfile.fromMap(uid, data), loaded: true });
  renderInApp(
    <Navigator>
      {ui}
      <DialogHost />
    </Navigator>,
  );
  return be;
}

export function signOutAfterTest(): void {
  cleanup();
  Object.assign(session(), { profile: null });
  setBackend(null);
}
