import { backendErrorCode } from '../../core/backend/errors.ts';
import { TimeLimitError, withTimeLimit } from '../../core/auth/timeLimit.ts';
import type { TrKey } from '../../core/i18n/index.ts';
import { logActivity } from '../study/index.ts';

/** How long a save waits for the server before it counts as kept on the phone. */
const SAVE_WAIT_MS = 15_000;

export type SaveOutcome = 'saved' | 'pending';

/**
 * Every staff change of class data goes through here: the write, then its line in the action
 * log. A write the server has not answered in time stays queued on the phone and is sent when
 * the connection is back.
 */
export async function staffWrite(write: () => Promise<unknown>, action: string): Promise<SaveOutcome> {
  const running = write();
  try {
    await withTimeLimit(running, SAVE_WAIT_MS);
  } catch (e) {
    if (!(e instanceof TimeLimitError)) throw e;
    void running.then(
      () => logActivity(action),
      () => {},
    );
    return 'pending';
  }
  void logActivity(action);
  return 'saved';
}

/** What a failed save tells the user. */
export function saveErrorKey(error: unknown): TrKey {
  switch (backendErrorCode(error)) {
    case 'permission-denied':
      return 'con_err_denied';
    case 'invalid-argument':
      return 'con_err_refused';
    case 'not-found':
      return 'not_found';
    case 'unavailable':
      return 'err_network';
    default:
      return 'err_generic';
  }
}
