/*
 * Shows recent homework as a plain list with no actions. A live query delivers snapshots,
 * `homeworkOf` turns them into homework objects, and `LiveView` picks between the loading, empty
 * and list states.
 */
import Assignment from '@mui/icons-material/Assignment';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { LOADING, useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { formatDate } from '../../core/utils/index.ts';
import { AppCard, LiveView } from '../../core/widgets/index.ts';
import { readHomework } from './homework.ts';
import { newestHomework } from './homeworkQueries.ts';

/**
 * Defined outside the component so that every render hands the live query the same function. It
 * does not sort: the list keeps the order in which the query returns the documents.
 */
const homeworkOf = (snap: QuerySnapshot) => snap.docs.map((d) => readHomework(d.id, d.data()));

/** Recent homework, read only: the parent area's list. */
export function HomeworkList() {
  const live = useLiveSelect(useQuery(newestHomework(60)), homeworkOf);
  // A failed read keeps loading: the live query recovers by itself.
  const state = live.status === 'error' ? LOADING : live;
  // No `failed` view is passed, because an error has already been turned into LOADING above and
  // cannot arrive here. The text line is left out when a homework has none.
  return (
    <LiveView state={state} empty={{ icon: Assignment, text: 'no_homework' }}>
      {(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {list.map((hw) => (
            <li key={hw.id}>
              <AppCard padding={12}>
                <Typography component="h3" dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {hw.title}
                </Typography>
                {hw.text && (
                  <Typography dir="auto" sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {hw.text}
                  </Typography>
                )}
                <Typography sx={{ color: '#92400E', fontSize: 12, mt: 0.5 }}>
                  <bdi dir="ltr">{formatDate(hw.createdAt)}</bdi>
                </Typography>
              </AppCard>
            </li>
          ))}
        </Box>
      )}
    </LiveView>
  );
}
