/*
 * Lists the exams in which one student has a mark. The query knows nothing of the student: it
 * fetches exams for everyone, and the selector then drops unpublished ones and those without this
 * uid.
 */
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { useCallback } from 'react';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { errText } from '../../core/utils/index.ts';
import { LiveView } from '../../core/widgets/index.ts';
import { ExamCard } from './ExamCard.tsx';
import { newestExams } from './examQueries.ts';
import { examsOf, readExam } from './examResult.ts';

/** One student's exam cards, newest exam first. */
export function ResultsBody({ uid }: { uid: string }) {
  // The selector closes over `uid`, so it is rebuilt when the student changes and otherwise keeps
  // its identity between renders. Filtering keeps the query's order, and because it runs after the
  // query's limit, fewer cards than that limit can remain.
  const select = useCallback(
    (snap: QuerySnapshot) =>
      examsOf(
        snap.docs.map((d) => readExam(d.id, d.data())),
        uid,
      ),
    [uid],
  );
  const live = useLiveSelect(useQuery(newestExams()), select);
  return (
    <LiveView
      state={live}
      empty={{ icon: AssignmentTurnedIn, text: 'no_results_yet' }}
      failed={{ icon: CloudOff, message: live.status === 'error' ? errText(live.error) : '' }}
    >
      {(exams) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
          {exams.map((exam) => (
            <ExamCard key={exam.id} exam={exam} uid={uid} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}
