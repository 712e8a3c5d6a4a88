/*
 * Lists the posts filed under today's day key. The key picks the documents in the query, then
 * newestFirst orders each snapshot by creation time. Loading has its own view, while an empty day
 * and a failed read both end in the same empty card.
 */
import EventAvailable from '@mui/icons-material/EventAvailable';
import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { AppCard, EmptyView, LoadingView } from '../../core/widgets/index.ts';
import { ContentTile } from '../lessons/index.ts';
import { newestFirst } from './studyDays.ts';
import { lessonsOn } from './studyCardsQueries.ts';

/** The posts of the class day, newest first, each opening its page; a failed read shows none. */
export function TodayLessons({ onOpen }: { onOpen: (collection: string, id: string) => void }) {
  const { t } = useTr();
  // Fixed when the component mounts, so the query keeps asking for the same day across renders,
  // even past midnight.
  const [today] = useState(() => dateKey(new Date()));
  const select = useCallback(
    (snap: QuerySnapshot) =>
      newestFirst(
        snap.docs.map((d) => ({ id: d.id, data: d.data() })),
        Date.now(),
      ),
    [],
  );
  const live = useLiveSelect(useQuery(lessonsOn(today)), select);
  if (live.status === 'loading') return <LoadingView />;
  const rows = live.status === 'data' ? live.data : [];
  if (rows.length === 0) {
    return (
      <AppCard>
        <EmptyView icon={EventAvailable} message={t('no_lesson_today')} compact />
      </AppCard>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((row) => (
        <ContentTile key={row.id} data={row.data} showType onTap={() => onOpen('lessons', row.id)} />
      ))}
    </Box>
  );
}
