/*
 * Shows lesson posts by kind from a single live query whose snapshot is split into one list per
 * kind. The header and the swipe pages share one tab index, so a tap or a swipe moves both.
 * Loading and error views take the place of the pages until a snapshot is there, while the header,
 * search field and subject chips stay on screen.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { collection, db, limit, orderBy, query } from '../../core/backend/index.ts';
import { useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { EmptyView, LoadingView } from '../../core/widgets/index.ts';
import { ContentDetailScreen } from '../content/ContentDetailScreen.tsx';
import { LessonList } from './LessonList.tsx';
import { LessonsHeader } from './LessonsHeader.tsx';
import { LessonSearch, ofKind } from './lessonFilter.ts';
import { LessonType } from './LessonType.ts';
import { SearchField } from './SearchField.tsx';
import { SubjectChips } from './SubjectChips.tsx';
import { SwipePages } from './SwipePages.tsx';

/** Older posts than these are not reachable from the tab. */
export const LESSONS_SHOWN = 300;

const screen: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/**
 * Built once, outside the component, so each render hands `useQuery` the same object. The limit
 * counts all kinds together: if 290 of the 300 posts are of one kind, the others share 10.
 */
const newestLessons = query(collection(db, 'lessons'), orderBy('createdAt'), limit(LESSONS_SHOWN));

/** The lessons tab: notes, homework and class tests from one live query, filtered on the phone. */
export function LessonsScreen() {
  const { t, dir } = useTr();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  // The initializer function runs on the first render only, so one search object lasts as long as
  // the screen.
  const [search] = useState(() => new LessonSearch());
  const [bookFilter, setBookFilter] = useState('');
  const live = useQuery(newestLessons);

  const snap = live.status === 'data' ? live.data : null;
  // Follows the order of `LessonType.kinds`, which `byKind[i]` below relies on; switching tabs or
  // subjects reuses the same arrays.
  const byKind = useMemo(() => (snap ? LessonType.kinds.map((kind) => ofKind(snap.docs, kind)) : null), [snap]);
  // Keeps its identity while `nav` does, because the memoised rows compare it.
  const open = useCallback((id: string) => void nav.push(<ContentDetailScreen collection="lessons" id={id} />), [nav]);

  return (
    <div style={screen}>
      <LessonsHeader tab={tab} onTab={setTab} />
      <SearchField search={search} />
      <SubjectChips bookId={bookFilter} onBook={setBookFilter} />
      {live.status === 'loading' && <LoadingView />}
      {live.status === 'error' && <EmptyView icon={CloudOffRounded} message={t('err_load')} />}
      {byKind && (
        <SwipePages index={tab} onIndex={setTab} dir={dir} labels={LessonType.kinds.map((kind) => t(LessonType.labelKey(kind)))} tabs>
          {LessonType.kinds.map((kind, i) => (
            <LessonList key={kind} kind={kind} docs={byKind[i]} bookFilter={bookFilter} search={search} onOpen={open} />
          ))}
        </SwipePages>
      )}
    </div>
  );
}
