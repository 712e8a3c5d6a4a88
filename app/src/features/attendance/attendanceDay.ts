import { getDocs, type DocumentData } from '../../core/backend/index.ts';
import { asInt, str } from '../../core/utils/index.ts';
import { dayPhotosQuery } from './attendanceQueries.ts';

/** One day of the class register. */
export interface AttendanceDay {
  id: string;
  date: string;
  photo: string;
  /** The first photo and the further ones together. */
  photos: number;
}

/** The days that have a register photo, in the given order. */
export function attendanceDays(docs: readonly { id: string; data(): DocumentData }[]): AttendanceDay[] {
  return docs.flatMap((d) => {
    const data = d.data();
    const photo = str(data.photo);
    const more = asInt(data.photoCount);
    if (photo === '' && more <= 0) return [];
    return [{ id: d.id, date: str(data.date), photo, photos: Math.max(0, more) + (photo === '' ? 0 : 1) }];
  });
}

/** The day's photos in order: the first, then the further ones by position. Never fails; on an error it gives what it has. */
export async function loadAttPhotos(date: string, photo: string): Promise<string[]> {
  const photos = photo === '' ? [] : [photo];
  try {
    const snap = await getDocs(dayPhotosQuery(date));
    const more = snap.docs.map((d) => ({ n: asInt(d.data().n), src: str(d.data().data), id: d.id })).sort((a, b) => a.n - b.n || a.id.localeCompare(b.id));
    photos.push(...more.map((p) => p.src).filter((src) => src !== ''));
  } catch {
    // The first photo alone still opens.
  }
  return photos;
}
