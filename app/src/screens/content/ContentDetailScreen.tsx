/*
 * Shows one stored post, or a draft that staff are checking, with the same subtitle rules and the
 * same body. The stored post is followed live, and opening it also starts the award, which runs
 * beside the display and never holds it up. A draft goes through neither the database nor the
 * award.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { db, doc, type DocumentReference } from '../../core/backend/index.ts';
import { useDocument } from '../../core/backend/hooks.ts';
import { bookById, kBooksNotifier } from '../../core/data/books.ts';
import { interestById } from '../../core/data/interests.ts';
import { useTr, type Tr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { EmptyView, LoadingView, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { BookmarkButton } from '../../features/bookmarks/BookmarkButton.tsx';
import { LessonType } from '../lessons/LessonType.ts';
import { readPost, type Post } from '../lessons/post.ts';
import { awardOpening } from './awardOpening.ts';
import { PostBody } from './PostBody.tsx';

interface ContentDetailScreenProps {
  /** `lessons`, `materials` or `interestPosts`. */
  collection: string;
  id: string;
}

function postRef(collection: string, id: string): DocumentReference | null {
  try {
    return doc(db, collection, id);
  } catch {
    // A malformed id names no document.
    return null;
  }
}

/**
 * The first match wins: the lesson type, then the book's name, then the interest's name. An
 * unknown book id falls through to the interest, and undefined leaves the page without a subtitle.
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
  // Keeps one reference per collection and id; without the memo, useDocument would be handed a new
  // object on each render.
  const ref = useMemo(() => postRef(collection, id), [collection, id]);
  const live = useDocument(ref);
  // subtitleOf looks books up outside React, so this redraws the page when the book list changes.
  useObservable(kBooksNotifier);
  useAwardOnOpen(collection, id, tr.t('points_earned'));

  if (!ref) return <PageScaffold title={tr.t('untitled')}><EmptyView icon={SearchOffRounded} message={tr.t('not_found')} /></PageScaffold>;
  if (live.status !== 'data') return <PageScaffold title=""><LoadingView /></PageScaffold>;
  const snap = live.data;
  const post = readPost(snap.data() ?? {});
  return (
    <PageScaffold
      title={post.title || tr.t('untitled')}
      subtitle={subtitleOf(post, tr)}
      actions={snap.exists() ? <BookmarkButton collection={collection} id={id} data={snap.data() ?? {}} /> : undefined}
    >
      {snap.exists() ? <PostBody post={post} /> : <EmptyView icon={SearchOffRounded} message={tr.t('not_found')} />}
    </PageScaffold>
  );
}

/** A post not yet saved, as the content view will show it: for staff checking their work. */
export function PostPreview({ post, note }: { post: Post; note: ReactNode }) {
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
  // A ref and not state, since setting it must not cause another render.
  const started = useRef(false);
  const shown = useRef(true);
  // Holds the latest translation, so a language change reaches the message without the award
  // effect depending on it.
  const text = useRef(earnedText);
  useEffect(() => {
    text.current = earnedText;
  }, [earnedText]);
  useEffect(() => {
    // Set again on each run, because the clean-up of an earlier run has put it to false.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void awardOpening(collection, id).then((paid) => {
        if (paid && shown.current) showSnack(text.current);
      });
    }
    // Leaving the page does not stop the award; it only keeps the message from appearing over
    // another screen.
    return () => {
      shown.current = false;
    };
  }, [collection, id]);
}
