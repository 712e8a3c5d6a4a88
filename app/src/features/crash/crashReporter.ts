import { addDoc, auth, collection, db, serverTimestamp, type WriteData } from '../../core/backend/index.ts';
// From its own file: the utilities' index would bring all of them into the first download.
import { str } from '../../core/utils/convert.ts';

export const APP_BUILD = 56;

/** What one run sends at most; the server also refuses more than a few an hour per account. */
export const CRASH_LIMITS = { reportsPerRun: 5, keyLength: 120, errorLength: 550, stackLength: 2400, writeMs: 8000 } as const;

const cut = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

function stackOf(error: unknown, extra: string): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack || extra;
}

/** Sends unexpected errors of signed-in users to `crashes`: each distinct error once, a few per run. */
export class CrashReporter {
  #sent = 0;
  readonly #keys = new Set<string>();

  constructor(
    private readonly uid: () => string | null = () => auth.currentUser?.uid ?? null,
    private readonly write: (data: WriteData) => Promise<unknown> = (data) => addDoc(collection(db, 'crashes'), data),
  ) {}

  /** Never fails and is never waited for by what failed. */
  async report(error: unknown, extraStack = ''): Promise<void> {
    try {
      const uid = this.uid();
      if (!uid || this.#sent >= CRASH_LIMITS.reportsPerRun) return;
      const text = str(error);
      const key = cut(text, CRASH_LIMITS.keyLength);
      if (this.#keys.has(key)) return;
      this.#keys.add(key);
      // Counted before the write: a failing write still uses up its place.
      this.#sent++;
      const data: WriteData = {
        uid,
        error: cut(text, CRASH_LIMITS.errorLength),
        stack: cut(stackOf(error, extraStack), CRASH_LIMITS.stackLength),
        build: APP_BUILD,
        app: 'student',
        at: serverTimestamp(),
      };
      await Promise.race([this.write(data), new Promise((resolve) => setTimeout(resolve, CRASH_LIMITS.writeMs))]);
    } catch {
      // a report that cannot be sent is dropped
    }
  }
}

export const crashReporter = new CrashReporter();

/**
 * Reports errors that reach the top of the page or of a promise; the browser still logs them.
 * Returns the handlers for React's root, which report what a render throws after logging it.
 */
export function installCrashReporter(reporter: CrashReporter = crashReporter, target: Window = window) {
  target.addEventListener('error', (e: ErrorEvent) => void reporter.report(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    e.preventDefault();
    console.error(e.reason);
    void reporter.report(e.reason);
  });
  const fromRender = (error: unknown, info: { componentStack?: string }) => {
    console.error(error);
    void reporter.report(error, info.componentStack ?? '');
  };
  return { onUncaughtError: fromRender, onCaughtError: fromRender };
}
