import { classDate, two } from '../../core/utils/index.ts';

/** The month's points field of a moment, in the class's time zone: July 2025 gives "pm_202507". */
export function monthField(date: Date, zone?: string): string {
  const { year, month } = classDate(date, zone);
  return `pm_${year}${two(month)}`;
}
