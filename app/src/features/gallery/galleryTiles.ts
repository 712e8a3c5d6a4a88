import type { DocumentData } from '../../core/backend/index.ts';
import { str, strList } from '../../core/utils/index.ts';

/** One photo of one gallery entry, captioned with the entry's title. */
export interface GalleryTile {
  src: string;
  title: string;
  entryId: string;
}

/** Every photo of every entry, entries in query order and photos in list order. */
export function galleryTiles(docs: readonly { id: string; data(): DocumentData }[]): GalleryTile[] {
  return docs.flatMap((d) => {
    const data = d.data();
    const title = str(data.title);
    return strList(data.imageUrls).map((src) => ({ src, title, entryId: d.id }));
  });
}

/** Even positions go left and odd ones right; each item keeps its position in the whole list. */
export function splitColumns<T>(items: readonly T[]): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const left: { item: T; index: number }[] = [];
  const right: { item: T; index: number }[] = [];
  items.forEach((item, index) => (index % 2 === 0 ? left : right).push({ item, index }));
  return [left, right];
}
