import { backendErrorCode } from '../backend/errors.ts';
import { str } from './convert.ts';

const PERMISSION_DENIED_TEXT = 'Permission denied — admin/teacher account & Firestore rules check korun';
const MAX_LENGTH = 90;

/** A short text for the user: backend codes as they are, anything else cut to 90 characters. */
export function errText(error: unknown): string {
  const code = backendErrorCode(error);
  if (code === 'permission-denied') return PERMISSION_DENIED_TEXT;
  if (code !== null) return code;
  const chars = Array.from(str(error));
  return chars.length > MAX_LENGTH ? chars.slice(0, MAX_LENGTH).join('') : chars.join('');
}
