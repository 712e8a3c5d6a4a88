import type { NavController } from '../../core/navigation/index.ts';
import { DailyChallengeScreen } from './DailyChallengeScreen.tsx';
import { QuizListScreen } from './QuizListScreen.tsx';

/** The list of quizzes (home shortcuts, quiz notices). */
export const openQuizList = (nav: NavController): Promise<unknown> => nav.push(<QuizListScreen />);

/** The day's quiz with its bonus. */
export const openDailyChallenge = (nav: NavController): Promise<unknown> => nav.push(<DailyChallengeScreen />);
