/*
 * Shows the homework still due, each row with a tick kept on the device. Two sources meet here: a
 * live query, cut down by `dueHomework` to what is due from today's date key, and the
 * `StudyTracker`, which knows the ticked ids. The card joins them by homework id; a tick changes
 * only the tracker, and a tap on a title leaves through `onOpen`.
 */
import Assignment from '@mui/icons-material/Assignment';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { AppCard, IconBox } from '../../core/widgets/index.ts';
import { StudyTracker } from '../study/index.ts';
import { dueHomework, readHomework, type Homework } from './homework.ts';
import { newestHomework } from './homeworkQueries.ts';

/**
 * How many homework documents the query asks for, before the due ones are picked out; the card can
 * list only what is among them.
 */
const SCANNED = 80;

/** The next homework that is due, each with a tick the student keeps on this phone. */
export function HwDueCard({ onOpen }: { onOpen: (collection: string, id: string) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // Called for its subscription alone: `hwDone()` below is a plain read, so a change of `tick` is
  // what makes the card read it again.
  useObservable(StudyTracker.tick);
  const done = StudyTracker.hwDone();
  // The empty dependency list keeps one function across renders. Today's date is taken inside it,
  // so each run compares with the day on which it runs.
  const select = useCallback(
    (snap: QuerySnapshot) =>
      dueHomework(
        snap.docs.map((d) => readHomework(d.id, d.data())),
        dateKey(new Date()),
      ),
    [],
  );
  const live = useLiveSelect(useQuery(newestHomework(SCANNED)), select);
  // Loading and failure also give an empty list here, so the "none due" text below checks the
  // status again and appears only once data has come.
  const due = live.status === 'data' ? live.data : [];
  return (
    <AppCard>
      <Box component="section" aria-label={t('hw_due')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBox icon={Assignment} color="#C2410C" />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {t('hw_due')}
          </Typography>
        </Box>
        {live.status === 'data' && due.length === 0 && <Typography sx={{ color: x.mutedText, mt: 1 }}>{t('hw_none_due')}</Typography>}
        {due.map((hw) => (
          <DueRow key={hw.id} hw={hw} ticked={done.has(hw.id)} onOpen={() => onOpen('lessons', hw.id)} />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The checkbox and the button are siblings, not nested, so ticking a row does not also open it.
 * `ticked` comes from the parent and the row keeps no state of its own.
 */
function DueRow({ hw, ticked, onOpen }: { hw: Homework; ticked: boolean; onOpen: () => void }) {
  const { t } = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Checkbox
        checked={ticked}
        onChange={() => void StudyTracker.toggleHw(hw.id)}
        slotProps={{ input: { 'aria-label': `${t('hw_done')}: ${hw.title}` } }}
        sx={{ width: 48, height: 48 }}
      />
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'space-between', gap: 1, textAlign: 'start' }}>
        <Typography noWrap dir="auto" sx={{ flex: 1, textDecoration: ticked ? 'line-through' : 'none' }}>
          {hw.title}
        </Typography>
        <Typography sx={{ color: '#92400E', fontSize: 12, fontWeight: 600 }}>
          <bdi dir="ltr">{hw.dateKey}</bdi>
        </Typography>
      </ButtonBase>
    </Box>
  );
}
