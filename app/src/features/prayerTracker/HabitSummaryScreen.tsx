import { useTr } from '../../core/i18n/index.ts';
import { dateKey } from '../../core/utils/index.ts';
import { PageScaffold } from '../../core/widgets/index.ts';
import Box from '@mui/material/Box';
import { HabitSummaryBody } from './HabitSummaryBody.tsx';

/** A person's monthly summary on its own page; the subtitle is their name, or none. */
export function HabitSummaryScreen({ uid, subtitle }: { uid: string; subtitle: string }) {
  const { t } = useTr();
  return (
    <PageScaffold title={t('habit_title')} subtitle={subtitle || undefined}>
      <Box sx={{ p: 2 }}>
        <HabitSummaryBody uid={uid} today={dateKey(new Date())} />
      </Box>
    </PageScaffold>
  );
}
