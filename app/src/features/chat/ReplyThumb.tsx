/*
 * Finds a quoted message's photo by id and draws it as a small button that opens the viewer.
 * Thumbs share a module-level map of promises, so two quotes of one message cause a single read,
 * even while it is still running.
 */
import Image from '@mui/icons-material/Image';
import { useEffect, useState } from 'react';
import { getDoc } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { imageProviderFor, str } from '../../core/utils/index.ts';
import { openImageViewer } from '../content/index.ts';
import { messageRef } from './chatRefs.ts';

const box = { width: 40, height: 40, flexShrink: 0, borderRadius: 8, overflow: 'hidden', border: 0, padding: 0 } as const;

// The photo of each quoted message, read once for the run (photos of sent messages do not change).
const photos = new Map<string, Promise<string>>();

function photoOf(msgId: string): Promise<string> {
  let photo = photos.get(msgId);
  if (!photo) {
    // Starting from a resolved promise turns a synchronous throw into a rejection, which ends in
    // the same fallback. A failed read leaves the map, so a later mount asks again; a successful
    // empty answer stays.
    photo = Promise.resolve()
      .then(() => getDoc(messageRef(msgId)))
      .then(
        (snap) => str(snap.get('imageUrl')),
        () => {
          photos.delete(msgId);
          return '';
        },
      );
    photos.set(msgId, photo);
  }
  return photo;
}

/** The quoted message's photo as a small square; a dark box with an image icon when there is none (yet). */
export function ReplyThumb({ msgId }: { msgId: string }) {
  const { t } = useTr();
  const nav = useNav();
  // The id is kept with the link so that, when `msgId` changes from "a" to "b", the photo of "a"
  // is not drawn for "b" while the new read runs.
  const [photo, setPhoto] = useState<{ id: string; url: string }>({ id: '', url: '' });
  useEffect(() => {
    // Cleared on unmount or a new id, so a late answer is dropped.
    let shown = true;
    void photoOf(msgId).then((url) => shown && setPhoto({ id: msgId, url }));
    return () => {
      shown = false;
    };
  }, [msgId]);
  const url = photo.id === msgId ? photo.url : '';
  if (url === '') {
    return (
      <span style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#1F1A14' }}>
        <Image sx={{ color: '#FFFFFF', fontSize: 20 }} />
      </span>
    );
  }
  return (
    <button type="button" aria-label={t('chat_photo')} onClick={() => void openImageViewer(nav, [url])} style={{ ...box, cursor: 'pointer' }}>
      <img src={imageProviderFor(url).url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </button>
  );
}
