/** The grade table: the first row whose bound the percentage reaches applies. */
const GRADES: ReadonlyArray<[atLeast: number, grade: string, point: number]> = [
  [80, 'A+', 5.0],
  [70, 'A', 4.0],
  [60, 'A-', 3.5],
  [50, 'B', 3.0],
  [40, 'C', 2.0],
  [33, 'D', 1.0],
  [-Infinity, 'F', 0.0],
];

/** A plain decimal as people write it ("72", "72.5", ".5", "-3"); anything else (hex, exponents, "1,5", "") is no number. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null;
}

export type FieldError = 'not_number' | 'range';

export interface SubjectResult {
  /** "-" when the row is not counted. */
  grade: string;
  point: number;
  counted: boolean;
  marksError: FieldError | null;
  fullError: FieldError | null;
}

/**
 * One subject row. Counted when both texts are numbers, the marks are from 0 to 100 and the full
 * marks above 0. An empty field is simply not filled in yet; other text is refused at its field.
 */
export function gradeRow(marksText: string, fullText: string): SubjectResult {
  const marks = readDecimal(marksText);
  const full = readDecimal(fullText);
  const marksError: FieldError | null = marksText.trim() === '' ? null : marks === null ? 'not_number' : marks < 0 || marks > 100 ? 'range' : null;
  const fullError: FieldError | null = fullText.trim() === '' || full !== null ? null : 'not_number';
  if (marks === null || full === null || marksError || full <= 0) return { grade: '-', point: 0, counted: false, marksError, fullError };
  const p = (marks * 100) / full;
  const [, grade, point] = GRADES.find(([atLeast]) => p >= atLeast) ?? GRADES[GRADES.length - 1];
  return { grade, point, counted: true, marksError, fullError };
}

/** The GPA with two decimals: 0.00 when any counted subject fails or none is counted. */
export function gpaOf(rows: readonly SubjectResult[]): { gpa: string; failed: boolean } {
  const counted = rows.filter((r) => r.counted);
  const failed = counted.some((r) => r.grade === 'F');
  if (failed || counted.length === 0) return { gpa: '0.00', failed };
  return { gpa: (counted.reduce((sum, r) => sum + r.point, 0) / counted.length).toFixed(2), failed };
}
