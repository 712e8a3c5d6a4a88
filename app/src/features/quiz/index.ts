export { openDailyChallenge, openQuizList } from './openQuiz.tsx';
export { dailyQuiz, readQuiz, type Quiz } from './quiz.ts';
