/*
 * Holds the state of the tab and hands it down: the page index, the book filter and one search
 * object. A single live query is split into one list per kind, and each list goes to its own page.
 * Book changes travel as props and render again, while search text travels through the shared
 * object and reaches the lists without a render here.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { LiveView, SwipePages } from '../../core/widgets/index.ts';
import { LessonType, openContent } from '../content/index.ts';
import { LessonList } from './LessonList.tsx';
import { LessonsHeader } from './LessonsHeader.tsx';
import { LessonSearch, ofKind } from './lessonFilter.ts';
import { newestLessons } from './lessonQueries.ts';
import { SearchField } from './SearchField.tsx';
import { SubjectChips } from './SubjectChips.tsx';

const screen: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/**
 * Follows the order of LessonType.kinds, so lists[i] belongs to tab i. A post whose type is none
 * of the kinds lands in no list.
 */
const postsByKind = (snap: QuerySnapshot) => LessonType.kinds.map((kind) => ofKind(snap.docs, kind));

/** The lessons tab: notes, homework and class tests from one live query, filtered on the phone. */
export function LessonsScreen() {
  const { dir } = useTr();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  // Created once per mount and never replaced; SearchField writes to it and each LessonList
  // subscribes to it.
  const [search] = useState(() => new LessonSearch());
  const [bookFilter, setBookFilter] = useState('');
  const byKind = useLiveSelect(useQuery(newestLessons()), postsByKind);
  // Kept stable because the memoised rows receive it; a new function on each render would redraw
  // every tile.
  const open = useCallback((id: string) => void openContent(nav, 'lessons', id), [nav]);

  // The search and the chips stand outside LiveView, so they stay in place while the posts load or
  // fail to.
  return (
    <div style={screen}>
      <LessonsHeader tab={tab} onTab={setTab} />
      <SearchField search={search} />
      <SubjectChips bookId={bookFilter} onBook={setBookFilter} />
      <LiveView state={byKind}>
        {(lists) => (
          <SwipePages index={tab} onIndex={setTab} dir={dir}>
            {LessonType.kinds.map((kind, i) => (
              <LessonList key={kind} kind={kind} docs={lists[i]} bookFilter={bookFilter} search={search} onOpen={open} />
            ))}
          </SwipePages>
        )}
      </LiveView>
    </div>
  );
}
