import type { DocumentData } from '../../core/backend/index.ts';
import { asInt, classDate, dayNumber, str, two } from '../../core/utils/index.ts';

/** One question as the player shows it; null options: the stored question cannot be shown. */
export interface Question {
  q: string;
  options: string[] | null;
  /** Index of the right option; one past the options marks none right. */
  answer: number;
}

export interface Quiz {
  id: string;
  title: string;
  /** As many as the document lists, shown or not: the server's cap counts them all. */
  questions: Question[];
}

function optionText(value: unknown): string {
  return value !== null && typeof value === 'object' ? '' : str(value);
}

function readQuestion(value: unknown): Question {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { q: '', options: null, answer: 0 };
  const data = value as Record<string, unknown>;
  const options = Array.isArray(data.options) && data.options.length > 0 ? data.options.map(optionText) : null;
  return { q: str(data.q), options, answer: asInt(data.answer) };
}

/** A `quizzes` document; a missing or mistyped field never fails, it only leaves less to play. */
export function readQuiz(id: string, data: DocumentData | undefined): Quiz {
  const questions = Array.isArray(data?.questions) ? (data.questions as unknown[]).map(readQuestion) : [];
  return { id, title: str(data?.title), questions };
}

export const POINTS_PER_CORRECT = 2;

/** Points of a finished quiz. */
export const quizPoints = (score: number): number => POINTS_PER_CORRECT * score;

/** Whether a chosen option scores: only the stored answer does, so an answer past the options never scores. */
export const isCorrect = (question: Question, chosen: number): boolean => question.options !== null && chosen === question.answer;

/** The first day the challenge counts from. */
const EPOCH_DAY = dayNumber('2024-01-01');

/** Calendar days from 1 January 2024 to the class's date of `now`. */
export function challengeDay(now: Date): number {
  const { year, month, day } = classDate(now);
  return dayNumber(`${year}-${two(month)}-${two(day)}`) - EPOCH_DAY;
}

/**
 * The day's quiz, the same on every phone: the quizzes that have questions, by document id,
 * taken in turn one per day; null when none has questions.
 */
export function dailyQuiz(quizzes: readonly Quiz[], now: Date): Quiz | null {
  const eligible = quizzes.filter((q) => q.questions.length > 0).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  if (eligible.length === 0) return null;
  const n = eligible.length;
  return eligible[((challengeDay(now) % n) + n) % n];
}
