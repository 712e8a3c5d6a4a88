import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { DocumentData, QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { EmptyView } from '../../core/widgets/index.ts';
import { ContentTile } from './ContentTile.tsx';
import { matchesFilter, type LessonSearch } from './lessonFilter.ts';
import { LessonType } from '../content/index.ts';

interface LessonListProps {
  /** Every post of the kind, newest first. */
  docs: readonly QueryDocumentSnapshot[];
  kind: string;
  bookFilter: string;
  search: LessonSearch;
  onOpen: (id: string) => void;
}

// Plain styles and a DOM pass instead of a render: a keystroke must reach the screen within a frame.
const column: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column' };
const tiles: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 24px' };
// Tiles go in groups whose rendering is skipped while off screen: one check per group, not per tile.
const GROUP = 10;
const group: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, contentVisibility: 'auto', containIntrinsicSize: 'auto 1200px' };

/**
 * One tab's posts. Every tile stays mounted; the filter only sets which are hidden (React never
 * renders the `hidden` attributes here), so typing builds nothing again.
 */
export function LessonList({ docs, kind, bookFilter, search, onOpen }: LessonListProps) {
  const { t } = useTr();
  const list = useRef<HTMLDivElement>(null);
  const empty = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const groups = list.current?.children;
      if (!groups || !empty.current) return;
      let any = false;
      for (let g = 0; g < groups.length; g++) {
        const rows = groups[g].children;
        let anyInGroup = false;
        for (let r = 0; r < rows.length; r++) {
          const doc = docs[g * GROUP + r];
          const shown = doc !== undefined && matchesFilter(doc.data(), bookFilter, search.text);
          anyInGroup ||= shown;
          setHidden(rows[r] as HTMLElement, !shown);
        }
        any ||= anyInGroup;
        setHidden(groups[g] as HTMLElement, !anyInGroup);
      }
      if (list.current) setHidden(list.current, !any);
      setHidden(empty.current, any);
    };
    apply();
    return search.subscribe(apply);
  }, [docs, bookFilter, search]);

  return (
    <div data-testid={`lessons-${kind}`} style={column}>
      <div ref={empty} style={column}>
        <EmptyView icon={LessonType.icon(kind)} message={t('no_items')} />
      </div>
      <div ref={list} style={tiles}>
        {groupsOf(docs).map((rows, g) => (
          <div key={g} style={group}>
            {rows.map((d) => (
              <LessonRow key={d.id} id={d.id} data={d.data()} onOpen={onOpen} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function groupsOf<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += GROUP) out.push(items.slice(i, i + GROUP));
  return out;
}

// Writes only what changes: an unchanged attribute still costs a style check.
function setHidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}

const LessonRow = memo(function LessonRow({ id, data, onOpen }: { id: string; data: DocumentData; onOpen: (id: string) => void }) {
  const onTap = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <div>
      <ContentTile data={data} onTap={onTap} showType={false} />
    </div>
  );
});
