import { two } from '../../core/utils/index.ts';

/** The month's points field of a local date-time: July 2025 gives "pm_202507". */
export function monthField(date: Date): string {
  return `pm_${date.getFullYear()}${two(date.getMonth() + 1)}`;
}
