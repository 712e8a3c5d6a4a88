import type { TrKey } from '../../../core/i18n/index.ts';

/** The label of a role; anything that is not staff reads as a student, as the app treats it. */
export const roleKey = (role: string): TrKey => (role === 'admin' ? 'role_admin' : role === 'teacher' ? 'role_teacher' : 'role_student');
