import { AuthService, type SignUpFields } from '../../core/auth/authService.ts';
import type { TrKey } from '../../core/i18n/index.ts';

// Apart from the sign-in screen's checks, so that they load with the sign-up page.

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

export type SignupField = 'name' | 'fatherName' | 'mobile' | 'madrasahId' | 'classRoll' | 'password' | 'confirm' | 'interests';

/** The fields a sign-up problem is about: they show it under them. */
export function fieldsOfProblem(problem: TrKey, f: SignupForm): SignupField[] {
  switch (problem) {
    case 'err_fill_all': {
      const required: [SignupField, string][] = [
        ['name', f.name],
        ['fatherName', f.fatherName],
        ['mobile', f.mobile],
        ['madrasahId', f.madrasahId],
        ['classRoll', f.classRoll],
        ['password', f.password],
      ];
      return required.filter(([, value]) => value.trim() === '').map(([key]) => key);
    }
    case 'err_phone':
    case 'err_phone_used':
      return ['mobile'];
    case 'err_madrasah_id':
    case 'err_id_not_allowed':
    case 'err_id_used':
      return ['madrasahId'];
    case 'err_weak_password':
      return ['password'];
    case 'err_password_match':
      return ['confirm'];
    case 'err_pick_interest':
      return ['interests'];
    default:
      return [];
  }
}
