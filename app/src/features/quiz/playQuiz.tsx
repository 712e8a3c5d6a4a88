import type { NavController } from '../../core/navigation/index.ts';
import type { Quiz } from './quiz.ts';
import { QuizPlayScreen } from './QuizPlayScreen.tsx';

/** Plays one quiz; resolves when its page closes, however it closes. */
export const playQuiz = (nav: NavController, quiz: Quiz): Promise<unknown> => nav.push(<QuizPlayScreen quiz={quiz} />);
