import { serverOrigin, type AppConfig } from '../config.ts';
import { Prefs, type PrefsStore } from '../prefs/index.ts';
import type { Backend } from './adapter.ts';
import type { SessionStorage } from './embedded/auth.ts';
import { setBackend } from './index.ts';

/** The embedded server's session kept in the device preferences, so it survives a restart. */
export function prefsSessionStorage(prefs: PrefsStore): SessionStorage {
  return {
    read: () => prefs.read('authSession'),
    write: (value) => (value === null ? prefs.clear('authSession') : prefs.write('authSession', value)),
  };
}

/** Starts the deployment's backend; the Firebase SDK is only downloaded by a Firebase deployment. */
export async function startBackend(cfg: AppConfig): Promise<Backend> {
  let backend: Backend;
  if (cfg.backend === 'firebase' && cfg.firebase) {
    const { createFirebaseBackend } = await import('./firebase/index.ts');
    backend = createFirebaseBackend(cfg.firebase, { persistence: 'indexeddb' });
  } else {
    const { createEmbeddedBackend } = await import('./embedded/backend.ts');
    backend = createEmbeddedBackend({
      baseUrl: serverOrigin(),
      sessionStorage: prefsSessionStorage(Prefs),
    });
  }
  setBackend(backend);
  return backend;
}
