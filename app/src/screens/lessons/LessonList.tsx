import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';
import type { DocumentData, QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { EmptyView } from '../../core/widgets/index.ts';
import { ContentTile } from './ContentTile.tsx';
import { LessonType } from './LessonType.ts';

interface LessonListProps {
  /** Every post of the kind, newest first. */
  docs: readonly QueryDocumentSnapshot[];
  kind: string;
  shows: (data: DocumentData) => boolean;
  onOpen: (id: string) => void;
}

/**
 * One tab's posts. Tiles that the filter leaves out stay mounted but hidden, so a keystroke only
 * flips the tiles whose match changed instead of building them again.
 */
export function LessonList({ docs, kind, shows, onOpen }: LessonListProps) {
  const { t } = useTr();
  const shown = docs.map((d) => shows(d.data()));
  const any = shown.includes(true);
  return (
    <Box data-testid={`lessons-${kind}`} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {!any && <EmptyView icon={LessonType.icon(kind)} message={t('no_items')} />}
      <Box sx={{ display: any ? 'flex' : 'none', flexDirection: 'column', gap: 1.5, p: 2, pb: 3 }}>
        {docs.map((d, i) => (
          <LessonRow key={d.id} id={d.id} data={d.data()} hidden={!shown[i]} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
}

const LessonRow = memo(function LessonRow({ id, data, hidden, onOpen }: { id: string; data: DocumentData; hidden: boolean; onOpen: (id: string) => void }) {
  const onTap = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <div hidden={hidden} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' }}>
      <ContentTile data={data} onTap={onTap} showType={false} />
    </div>
  );
});
