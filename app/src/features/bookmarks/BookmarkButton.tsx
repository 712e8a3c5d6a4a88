/*
 * A header button that saves or removes one post in the shared `Bookmarks` list. It subscribes to
 * that list, so its icon and pressed state follow changes made elsewhere too. A tap toggles the
 * post, waits for the write and then confirms with a snack.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import type { DocumentData } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { showSnack } from '../../core/widgets/index.ts';
import { Bookmarks } from './Bookmarks.ts';

interface BookmarkButtonProps {
  collection: string;
  id: string;
  /** The post's fields as shown now; saved as they are. */
  data: DocumentData;
}

/** Saves the post for offline reading, or removes it; for the content view's header. */
export function BookmarkButton({ collection, id, data }: BookmarkButtonProps) {
  const { t, tr } = useTr();
  const list = useObservable(Bookmarks);
  const isShown = useStillShown();
  // Each button can ask for this on mount, since the list reads its stored text only once per run.
  useEffect(() => void list.load(), [list]);

  const saved = list.has(collection, id);
  const toggle = async () => {
    // Read before the toggle, because afterwards `has` gives the opposite and the snack would name
    // the wrong action.
    const wasSaved = list.has(collection, id);
    await list.toggle(collection, id, data);
    // The screen may have closed during the write.
    if (isShown())
      showSnack(wasSaved ? tr('Removed', 'সরানো হয়েছে', 'تمت الإزالة') : tr('Saved for offline reading', 'অফলাইন পড়ার জন্য সংরক্ষিত', 'حُفظ للقراءة دون اتصال'));
  };
  return (
    <IconButton onClick={() => void toggle()} aria-label={t('save')} aria-pressed={saved} sx={{ color: '#FFFFFF' }}>
      {saved ? <Bookmark /> : <BookmarkBorder />}
    </IconButton>
  );
}
