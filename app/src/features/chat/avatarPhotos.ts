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
