/*
 * Shows one post live with its title, subtitle and bookmark button, and starts the points award
 * when it is opened. The collection and id give a reference, the snapshot is turned into a post,
 * and the same body component draws it here and in the staff preview. The award runs beside the
 * read and does not wait for the post to load.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { DocumentSnapshot } from '../../core/backend/index.ts';
import { ready, useDocument, type LiveState } from '../../core/backend/hooks.ts';
import { bookById, kBooksNotifier } from '../../core/data/books.ts';
import { interestById } from '../../core/data/interests.ts';
import { useTr, type Tr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { LiveView, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { BookmarkButton } from '../bookmarks/index.ts';
import { LessonType } from './LessonType.ts';
import { readPost, type Post } from './post.ts';
import { postRef } from './postRefs.ts';
import { awardOpening } from './awardOpening.ts';
import { PostBody } from './PostBody.tsx';

interface ContentDetailScreenProps {
  /** `lessons`, `materials` or `interestPosts`. */
  collection: string;
  id: string;
}

/**
 * The first match wins: type, then book, then interest. A book id that is not found falls through
 * to the interest, and an empty interest name becomes undefined, so there is no blank subtitle.
 */
export function subtitleOf(post: Post, { t, lang }: Tr): string | undefined {
  if (post.type) return t(LessonType.labelKey(post.type));
  const book = post.bookId ? bookById(post.bookId) : undefined;
  if (book) return book.name(lang);
  return (post.interest && interestById(post.interest)?.name(lang)) || undefined;
}

/** One post in full, followed live; opening it counts as study and pays 5 points once. */
export function ContentDetailScreen({ collection, id }: ContentDetailScreenProps) {
  const tr = useTr();
  const ref = useMemo(() => postRef(collection, id), [collection, id]);
  const live = useDocument(ref);
  // Called only for the re-render: `subtitleOf` looks books up through `bookById`, which by itself
  // would not tell this screen that the list has changed.
  useObservable(kBooksNotifier);
  useAwardOnOpen(collection, id, tr.t('points_earned'));

  // A malformed id reads as a missing document.
  const state: LiveState<DocumentSnapshot | null> = ref ? live : ready(null);
  const snap = state.status === 'data' ? state.data : null;
  const post = snap?.exists() ? readPost(snap.data() ?? {}) : null;
  // The title is blank while loading, so that the "untitled" text does not flash before the real
  // one. A missing post or a failed read does show it.
  return (
    <PageScaffold
      title={post ? post.title || tr.t('untitled') : state.status === 'loading' ? '' : tr.t('untitled')}
      subtitle={post ? subtitleOf(post, tr) : undefined}
      actions={snap?.exists() ? <BookmarkButton collection={collection} id={id} data={snap.data() ?? {}} /> : undefined}
    >
      <LiveView state={state} empty={{ icon: SearchOffRounded, text: 'not_found' }}>
        {() => post && <PostBody post={post} />}
      </LiveView>
    </PageScaffold>
  );
}

/** A post not yet saved, as the content view will show it: for staff checking their work. */
export function PostPreview({ post, note }: { post: Post; note: ReactNode }) {
  // No bookmark and no award here: an unsaved post has no collection or id to hang them on.
  const tr = useTr();
  useObservable(kBooksNotifier);
  return (
    <PageScaffold title={post.title || tr.t('untitled')} subtitle={subtitleOf(post, tr)}>
      {note}
      <PostBody post={post} />
    </PageScaffold>
  );
}

/** The award steps, once per opening however often the post changes while shown. */
function useAwardOnOpen(collection: string, id: string, earnedText: string): void {
  const started = useRef(false);
  const isShown = useStillShown();
  // Kept in a ref so that a change of language neither re-runs the award effect nor leaves the
  // message in the old wording when the promise settles later.
  const text = useRef(earnedText);
  useEffect(() => {
    text.current = earnedText;
  }, [earnedText]);
  useEffect(() => {
    if (started.current) return;
    // Set before the call, so an effect that runs again while the award is pending, as in React's
    // Strict Mode in development, does not start another.
    started.current = true;
    void awardOpening(collection, id).then((paid) => {
      // Stays silent when nothing was paid or when the screen is no longer shown by the time the
      // answer comes.
      if (paid && isShown()) showSnack(text.current);
    });
  }, [collection, id, isShown]);
}
