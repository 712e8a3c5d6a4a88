import { AppError } from '../../core/auth/appError.ts';
import type { TrKey } from '../../core/i18n/index.ts';

/** The sign-in form's own check, before the service is asked. */
export function loginProblem(identifier: string, password: string): TrKey | null {
  return identifier.trim() === '' || password === '' ? 'err_fill_all' : null;
}

/** What a failed sign-in or sign-up shows. */
export function failureKey(error: unknown): TrKey {
  return error instanceof AppError ? error.key : 'err_generic';
}

/** Closes the on-screen keyboard by leaving the focused field. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
