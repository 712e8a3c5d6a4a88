/*
 * Plays one quiz from the first question to the result page. The screen holds all state, and
 * Options only draws the current question and reports a tap. A choice locks the question and may
 * raise the score, Next moves on and clears the choice, and Finish on the last question sends the
 * score to finishQuiz. The points that come back switch the screen to its result view.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, GradientButton, PageScaffold } from '../../core/widgets/index.ts';
import { finishQuiz } from './finishQuiz.ts';
import { isCorrect, type Question, type Quiz } from './quiz.ts';

/** Staff-written titles and counts keep their own direction inside an Arabic page. */
const isolated = (text: string): string => `\u2068${text}\u2069`;

/**
 * Colour is not the only sign of the outcome: the label of each option names it in words too.
 */
const RIGHT = 'rgba(34, 197, 94, 0.278)';
const WRONG = 'rgba(239, 68, 68, 0.278)';

/**
 * Holds no state of its own: while chosen is null the options are open and unmarked, and any
 * number locks them all.
 */
function Options({ question, chosen, onChoose }: { question: Question; chosen: number | null; onChoose: (i: number) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // There is nothing to tap here, so the screen treats such a question as answered and still
  // offers the way on.
  if (question.options === null) return <Typography sx={{ color: x.mutedText }}>{t('quiz_bad_question')}</Typography>;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {question.options.map((text, i) => {
        // The stored answer is marked after any choice, not only a right one. With answer 0 and
        // choice 1, option 0 turns green and option 1 red. With answer 5 and two options, none
        // turns green and the chosen one is red.
        const right = chosen !== null && i === question.answer;
        const wrong = chosen !== null && i === chosen && !right;
        // 65 is the character code of "A", so index 0 gives A and index 1 gives B.
        const letter = String.fromCharCode(65 + i);
        // The aria-label replaces the button's visible content for screen readers, so the outcome
        // has to be part of it.
        const state = right ? `, ${t('quiz_correct')}` : wrong ? `, ${t('quiz_wrong')}` : '';
        return (
          <Box role="listitem" key={i}>
            <ButtonBase
              onClick={() => onChoose(i)}
              disabled={chosen !== null}
              aria-label={`${letter}. ${text}${state}`}
              sx={{ width: '100%', borderRadius: '16px', justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <AppCard padding={12} color={right ? RIGHT : wrong ? WRONG : undefined}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 32 }}>
                  <Box
                    sx={{
                      width: 32,
                      height: 32,
                      flexShrink: 0,
                      borderRadius: '50%',
                      bgcolor: Colors.deepAmber,
                      color: '#FFFFFF',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 700,
                    }}
                  >
                    {letter}
                  </Box>
                  <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    <bdi>{text}</bdi>
                  </Typography>
                </Box>
              </AppCard>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** Plays a quiz question by question; "Finish" pays 2 points per right answer on the first finished try only. */
export function QuizPlayScreen({ quiz }: { quiz: Quiz }) {
  const { t } = useTr();
  const page = usePage();
  const isShown = useStillShown();
  const finishing = useBusy();
  // Fixed for the visit: a change of the document during play changes nothing here.
  const [questions] = useState(quiz.questions);
  // Starts at the first question, so the quiz must have at least one; the quiz list and dailyQuiz
  // both keep empty quizzes away.
  const [index, setIndex] = useState(0);
  // Counts right answers, not points; quizPoints does the conversion at the end.
  const [score, setScore] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  // Null means not finished yet. 0 is a real result, which is why the check below compares with
  // null instead of testing for a truthy value.
  const [awarded, setAwarded] = useState<number | null>(null);
  const total = questions.length;
  const question = questions[index];

  // This early return stands after all the hooks, so React sees the same hooks in the same order
  // before and after finishing.
  if (awarded !== null) {
    return (
      <PageScaffold title={isolated(quiz.title)}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
          <EmojiEvents sx={{ fontSize: 72, color: '#FFB020' }} />
          <Typography sx={{ fontSize: 40, fontWeight: 800 }}>
            <bdi dir="ltr">{`${score} / ${total}`}</bdi>
          </Typography>
          <Typography role="status" sx={{ fontSize: 18, fontWeight: 600 }}>
            {awarded >= 1 ? (
              <>
                <bdi>{`+${awarded}`}</bdi> {t('quiz_points_earned')}
              </>
            ) : (
              t('quiz_first_try_only')
            )}
          </Typography>
          <GradientButton label={t('quiz_done')} onClick={() => page.close()} />
        </Box>
      </PageScaffold>
    );
  }

  const choose = (i: number) => {
    // The first choice is final. Without this a second choice could still change the answer or add
    // to the score.
    if (chosen !== null) return;
    setChosen(i);
    if (isCorrect(question, i)) setScore((s) => s + 1);
  };
  const last = index === total - 1;
  // A question without options can never get a choice, so it counts as answered at once. It adds
  // nothing to the score but stays in the total.
  const answered = chosen !== null || question.options === null;
  // Both values change together: if the old choice stayed, the next question would open already
  // locked with that option marked.
  const next = () => {
    setIndex((i) => i + 1);
    setChosen(null);
  };
  const finish = () =>
    finishing.run(async () => {
      // The award is keyed by the quiz id, so a replay of the same quiz gives 0. A first finish
      // with 7 right answers gives 14.
      const points = await finishQuiz(quiz.id, score);
      // The page may have been closed during the award; the points remain paid and only the result
      // view is skipped.
      if (isShown()) setAwarded(points);
    });

  return (
    <PageScaffold title={isolated(quiz.title)} subtitle={`\u2066${index + 1} / ${total}\u2069`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <LinearProgress variant="determinate" value={((index + 1) / total) * 100} aria-label={`${index + 1} / ${total}`} sx={{ height: 8, borderRadius: 4 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
          <bdi>{question.q}</bdi>
        </Typography>
        <Options question={question} chosen={chosen} onChoose={choose} />
        {answered &&
          (last ? (
            <GradientButton label={t('quiz_finish')} busy={finishing.busy} onClick={finish} />
          ) : (
            <GradientButton label={t('quiz_next')} onClick={next} />
          ))}
      </Box>
    </PageScaffold>
  );
}
