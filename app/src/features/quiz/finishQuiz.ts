import { awardOnce } from '../study/index.ts';
import { quizPoints } from './quiz.ts';

/** Pays a finished quiz once ever; the points this finish gave (0 on a later try or a failure). */
export async function finishQuiz(quizId: string, score: number): Promise<number> {
  const points = quizPoints(score);
  return (await awardOnce(`quiz_${quizId}`, points)) ? points : 0;
}

export const POINTS_FOR_DAILY = 10;

/** The daily challenge's bonus for the day the challenge was shown; true when it paid. */
export const payDaily = (dayKey: string): Promise<boolean> => awardOnce(`daily_${dayKey}`, POINTS_FOR_DAILY);
