import { useEffect, useState } from 'react';
import { getDoc } from '../../core/backend/index.ts';
import { userRefOrNull } from '../../core/session/userRefs.ts';
import { str } from '../../core/utils/index.ts';

// For the run of the app: each sender's profile photo, read once and shared by all chat avatars.
const photos = new Map<string, Promise<string>>();

/** The photo link of a sender ("" for none); a failed read is forgotten, so the next avatar asks again. */
export function avatarPhoto(uid: string): Promise<string> {
  let photo = photos.get(uid);
  if (!photo) {
    const ref = userRefOrNull(uid);
    photo = ref
      ? getDoc(ref).then(
          (snap) => str(snap.get('photoUrl')),
          () => {
            photos.delete(uid);
            return '';
          },
        )
      : Promise.resolve('');
    photos.set(uid, photo);
  }
  return photo;
}

const NO_PHOTOS: ReadonlyMap<string, string> = new Map();

/**
 * The photos of the room's senders, read once per sender: one answer for the whole room, so the
 * bubbles re-render only where a photo turned up, not once per bubble as each read lands.
 */
export function useAvatarPhotos(uids: readonly string[]): ReadonlyMap<string, string> {
  const [photos, setPhotos] = useState(NO_PHOTOS);
  const key = uids.join('\n');
  useEffect(() => {
    let shown = true;
    const wanted = key === '' ? [] : key.split('\n');
    void Promise.all(wanted.map(avatarPhoto)).then((urls) => {
      if (!shown || urls.every((u) => u === '')) return;
      setPhotos(new Map(wanted.map((uid, i) => [uid, urls[i]])));
    });
    return () => {
      shown = false;
    };
  }, [key]);
  return photos;
}
