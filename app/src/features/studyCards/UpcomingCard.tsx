/*
 * Lists up to three class tests dated today or later, each row opening its post. Posts arrive from
 * a live query, and upcomingTests filters, sorts and cuts them on the client. Until the first
 * result the frame shows only its heading; after that it holds either the rows or a line saying
 * there are none.
 */
import Event from '@mui/icons-material/Event';
import Quiz from '@mui/icons-material/Quiz';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { Isolate } from '../../core/widgets/index.ts';
import { StudyFrame } from './StudyFrame.tsx';
import { upcomingTests } from './studyDays.ts';
import { recentLessons } from './studyCardsQueries.ts';

/**
 * The type and day are checked after the read, so a test outside these posts is not listed.
 */
const SCANNED = 80;
const RED = '#DC2626';

/** The next three class tests among the newest posts. */
export function UpcomingCard({ onOpen }: { onOpen: (collection: string, id: string) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // Today's key is read inside the callback, so each run compares with the date at that moment
  // although the function itself never changes.
  const select = useCallback(
    (snap: QuerySnapshot) =>
      upcomingTests(
        snap.docs.map((d) => ({ id: d.id, data: d.data() })),
        dateKey(new Date()),
      ),
    [],
  );
  const live = useLiveSelect(useQuery(recentLessons(SCANNED)), select);
  // A failed read gives an empty list too, so it shows the same message as having no tests.
  const tests = live.status === 'data' ? live.data : [];
  return (
    <StudyFrame icon={Event} color={RED} title={t('upcoming_title')} message={live.status !== 'loading' && tests.length === 0 ? t('upcoming_none') : undefined}>
      {tests.map((test) => (
        <ButtonBase
          key={test.id}
          onClick={() => onOpen('lessons', test.id)}
          sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 1.5, textAlign: 'start', borderRadius: '12px' }}
        >
          <Quiz htmlColor={RED} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
            <Isolate>{test.title || t('untitled')}</Isolate>
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 12, fontWeight: 600 }}>
            <Isolate dir="ltr">{test.dateKey}</Isolate>
          </Typography>
        </ButtonBase>
      ))}
    </StudyFrame>
  );
}
