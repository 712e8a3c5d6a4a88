/*
 * Lists the newest quizzes live, each with its title and number of questions. Snapshots are turned
 * into Quiz values by readAll, and a tap hands the whole value to playQuiz, so the player page
 * needs no read of its own.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox, LiveView, PageScaffold } from '../../core/widgets/index.ts';
import { playQuiz } from './playQuiz.tsx';
import { readQuiz } from './quiz.ts';
import { newestQuizzes } from './quizQueries.ts';

/**
 * Keeps the order of the snapshot, so the query alone decides what comes first. A document with
 * missing fields still gives a row, because readQuiz falls back to empty values.
 */
const readAll = (snap: QuerySnapshot) => snap.docs.map((d) => readQuiz(d.id, d.data()));

/** The class's quizzes, newest first; one without questions is listed but does not open. */
export function QuizListScreen() {
  const { lang, t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  // readAll lives outside the component and uses nothing from it, so the empty dependency list can
  // never hold a stale value.
  const quizzes = useLiveSelect(useQuery(newestQuizzes()), useCallback(readAll, []));
  return (
    <PageScaffold title={t('quiz_practice')} subtitle={t('quiz_practice_sub')}>
      <LiveView state={quizzes} empty={{ icon: Quiz, text: 'quiz_none' }} failed={{ icon: Quiz, message: '...' }}>
        {(list) => (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
            {list.map((quiz) => {
              // Counts the stored entries, including those that cannot be shown: a quiz with two
              // good questions and one broken one says 3, the same total the player page uses.
              const n = quiz.questions.length;
              // The player page reads the first question as soon as it renders and needs at least
              // one, so a row with none gets no click handler and no play icon.
              return (
                <Box role="listitem" key={quiz.id}>
                  <AppCard onClick={n > 0 ? () => void playQuiz(nav, quiz) : undefined}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
                      <IconBox icon={Quiz} color={Colors.orange} />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                          <bdi>{quiz.title}</bdi>
                        </Typography>
                        <Typography sx={{ fontSize: 13, color: x.mutedText }}>
                          <bdi>{n}</bdi>
                          {/* Bengali joins the counter word to the number. */}
                          {lang === 'bn' ? '' : ' '}
                          {t('quiz_questions')}
                        </Typography>
                      </Box>
                      {n > 0 && <PlayArrow sx={{ color: Colors.deepAmber }} />}
                    </Box>
                  </AppCard>
                </Box>
              );
            })}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}
