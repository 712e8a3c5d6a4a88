import type { DocumentData } from '../../core/backend/index.ts';
import { asInt, str } from '../../core/utils/index.ts';

/** One exam as the results list reads it; malformed fields fall back to harmless values. */
export interface Exam {
  id: string;
  title: string;
  type: string;
  subject: string;
  date: string;
  /** Student uid to mark; null when the document's `marks` is not a map. */
  marks: Record<string, unknown> | null;
  total: number;
  fileLink: string;
  image: string;
  published: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function readExam(id: string, data: DocumentData): Exam {
  return {
    id,
    title: str(data.title),
    type: str(data.type),
    subject: str(data.subject),
    date: str(data.date),
    marks: isMap(data.marks) ? data.marks : null,
    total: asInt(data.total) || 100,
    fileLink: str(data.fileLink),
    image: str(data.image),
    published: data.published !== false,
  };
}

/** The published exams that hold a mark for the student, in the given order. */
export function examsOf(exams: readonly Exam[], uid: string): Exam[] {
  return exams.filter((e) => e.published && e.marks !== null && Object.hasOwn(e.marks, uid));
}

export interface ExamResult {
  mark: number;
  total: number;
  /** Equal marks share the better rank. */
  rank: number;
  count: number;
  average: number;
  highest: number;
  /** mark × 100 / total, unrounded. */
  percent: number;
  grade: string;
  failed: boolean;
}

const GRADES: Array<[min: number, grade: string]> = [
  [80, 'A+'],
  [70, 'A'],
  [60, 'A-'],
  [50, 'B'],
  [40, 'C'],
  [33, 'D'],
];

export function gradeOf(percent: number): string {
  return GRADES.find(([min]) => percent >= min)?.[1] ?? 'F';
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundPercent(percent: number): number {
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

export function examResult(exam: Exam, uid: string): ExamResult {
  const marks = exam.marks ?? {};
  const mark = asInt(marks[uid]);
  const all = Object.values(marks)
    .map(asInt)
    .sort((a, b) => b - a);
  const sum = all.reduce((s, m) => s + m, 0);
  const percent = (mark * 100) / exam.total;
  return {
    mark,
    total: exam.total,
    rank: all.indexOf(mark) + 1,
    count: all.length,
    average: all.length === 0 ? 0 : sum / all.length,
    highest: all[0] ?? 0,
    percent,
    grade: gradeOf(percent),
    failed: percent < 33,
  };
}

/** Result photos in ascending position, empty ones left out. */
export function resultPhotos(docs: readonly { data(): DocumentData }[]): string[] {
  return docs
    .map((d) => ({ n: asInt(d.data().n), src: str(d.data().data) }))
    .filter((p) => p.src !== '')
    .sort((a, b) => a.n - b.n)
    .map((p) => p.src);
}
