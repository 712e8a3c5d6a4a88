/*
 * Shows the quiz picked for one calendar day and pays a bonus after it was played. The live query
 * feeds dailyQuiz, which turns the quizzes and the day into one quiz or null, and LiveView shows
 * that as a card or an empty state. Starting pushes the player page, waits for it to close, and
 * then asks for the bonus under the same day's key.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey, errText } from '../../core/utils/index.ts';
import { AppCard, GradientButton, LiveView, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { payDaily } from './finishQuiz.ts';
import { playQuiz } from './playQuiz.tsx';
import { dailyQuiz, readQuiz } from './quiz.ts';
import { challengeQuizzes } from './quizQueries.ts';

/** One quiz a day for the whole class, and 10 points for taking it, once per day. */
export function DailyChallengeScreen() {
  const { t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  const isShown = useStillShown();
  // The day the card was built: coming back after midnight still pays that day's challenge.
  const [day] = useState(() => new Date());
  // Unlike newestQuizzes, this query does not sort by createdAt, so a quiz without that field can
  // still be the day's quiz.
  const live = useQuery(challengeQuizzes());
  // The day is the only dependency and stays fixed, so the selector is the same function on each
  // render. Null means that no quiz has questions, which isEmpty below turns into the empty view.
  const pick = useLiveSelect(
    live,
    useCallback(
      (snap: QuerySnapshot) =>
        dailyQuiz(
          snap.docs.map((d) => readQuiz(d.id, d.data())),
          day,
        ),
      [day],
    ),
  );
  const key = dateKey(day);
  // The error is read only in the error state; in the others the message stays empty.
  const failed = live.status === 'error' ? errText(live.error) : '';

  // The bonus waits for the player page to close and does not depend on the score.
  const start = async (quiz: NonNullable<ReturnType<typeof dailyQuiz>>) => {
    await playQuiz(nav, quiz);
    // Payment comes first and the check second: if this page has gone by then, the points still
    // count and only the message is dropped.
    if ((await payDaily(key)) && isShown()) showSnack(t('daily_points'));
  };

  return (
    <PageScaffold title={t('daily_challenge')} subtitle={t('daily_challenge_sub')}>
      <LiveView state={pick} empty={{ icon: Quiz, text: 'quiz_none' }} failed={{ icon: Quiz, message: failed }} isEmpty={(q) => q === null}>
        {(quiz) =>
          quiz && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
              <AppCard padding={24}>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
                  <EmojiEvents sx={{ fontSize: 64, color: '#FFB020' }} />
                  <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}>
                    <bdi>{quiz.title}</bdi>
                  </Typography>
                  <Typography sx={{ color: x.mutedText }}>
                    <bdi dir="ltr">{key}</bdi>
                  </Typography>
                  <GradientButton label={t('daily_start')} icon={PlayArrow} onClick={() => void start(quiz)} />
                </Box>
              </AppCard>
            </Box>
          )
        }
      </LiveView>
    </PageScaffold>
  );
}
