import { AppError } from '../../core/auth/appError.ts';
import { AuthService, type SignUpFields } from '../../core/auth/authService.ts';
import type { TrKey } from '../../core/i18n/index.ts';

/** The sign-in form's own check, before the service is asked. */
export function loginProblem(identifier: string, password: string): TrKey | null {
  return identifier.trim() === '' || password === '' ? 'err_fill_all' : null;
}

export interface SignupForm extends SignUpFields {
  confirm: string;
}

/** The sign-up form's checks in their order; the first that fails is shown. */
export function signupProblem(f: SignupForm): TrKey | null {
  const required = [f.name, f.fatherName, f.mobile, f.madrasahId, f.classRoll, f.password];
  if (required.some((v) => v.trim() === '')) return 'err_fill_all';
  if (!AuthService.validPhone(f.mobile)) return 'err_phone';
  if (f.password.length < 6) return 'err_weak_password';
  if (f.password !== f.confirm) return 'err_password_match';
  if (f.interests.length === 0) return 'err_pick_interest';
  return null;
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
