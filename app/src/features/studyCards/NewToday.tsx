/*
 * Shows three chips with the day's counts of notes, homework and class tests. The posts come from
 * a live query; select turns each snapshot into rows and newToday sorts them out by type and
 * creation day. Until there is data, or when the read fails, the chips show 0.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { SmallChip } from '../../core/widgets/index.ts';
import { newToday } from './studyDays.ts';
import { recentLessons } from './studyCardsQueries.ts';

/**
 * The day and type are checked after the read, so the three counts together cannot exceed this
 * limit.
 */
const SCANNED = 60;

/** How many notes, homework and class tests were posted today. */
export function NewToday() {
  const { t } = useTr();
  const x = useThemeX();
  // The same dateKey makes both today's key and each post's key, so the two compare equal on the
  // same day.
  const select = useCallback(
    (snap: QuerySnapshot) =>
      newToday(
        snap.docs.map((d) => ({ id: d.id, data: d.data() })),
        dateKey(new Date()),
        (d) => dateKey(d),
      ),
    [],
  );
  const live = useLiveSelect(useQuery(recentLessons(SCANNED)), select);
  const n = live.status === 'data' ? live.data : { note: 0, hw: 0, ct: 0 };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: x.mutedText }}>{t('new_today')}</Typography>
      <SmallChip label={`${t('new_today_note')} ${n.note}`} color="#0E7490" />
      <SmallChip label={`HW ${n.hw}`} color="#B45309" />
      <SmallChip label={`CT ${n.ct}`} color="#B91C1C" />
    </Box>
  );
}
