import type { AppConfig } from '../config.ts';
import { Prefs } from '../prefs/index.ts';
import type { Backend } from './adapter.ts';
import { setBackend } from './index.ts';

const SESSION_KEY = 'authSession';

/** Starts the deployment's backend; the Firebase SDK is only downloaded by a Firebase deployment. */
export async function startBackend(cfg: AppConfig): Promise<Backend> {
  let backend: Backend;
  if (cfg.backend === 'firebase' && cfg.firebase) {
    const { createFirebaseBackend } = await import('./firebase/index.ts');
    backend = createFirebaseBackend(cfg.firebase, { persistence: 'indexeddb' });
  } else {
    const { createEmbeddedBackend } = await import('./embedded/backend.ts');
    backend = createEmbeddedBackend({
      baseUrl: location.origin,
      sessionStorage: {
        read: () => Prefs.getString(SESSION_KEY),
        write: (value) => (value === null ? Prefs.remove(SESSION_KEY) : Prefs.setString(SESSION_KEY, value)),
      },
    });
  }
  setBackend(backend);
  return backend;
}
