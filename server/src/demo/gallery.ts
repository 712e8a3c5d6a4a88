/*
 * Turns a fixed table of titles and drawn pictures into the gallery documents g1 to g3, numbered
 * by table position.
 */
import type { DemoPart } from './demo-doc.ts';
import { scene } from './png.ts';

/**
 * The pictures are drawn once, when the module loads, and later calls reuse them.
 */
const GALLERY = [
  ['বার্ষিক ক্রীড়া প্রতিযোগিতা ২০২৬', [scene('#BAE6FD', '#16A34A', 3), scene('#BAE6FD', '#15803D', 4)]],
  ['হিফজ সমাপনী অনুষ্ঠান', [scene('#FDE68A', '#B45309', 5)]],
  ['বিজ্ঞান মেলা', [scene('#E0E7FF', '#7C3AED', 6), scene('#E0E7FF', '#6D28D9', 7), scene('#E0E7FF', '#4C1D95', 8)]],
] as const;

export const demoGallery: DemoPart = ({ at }) =>
  GALLERY.map(([title, imageUrls], i) => ({ path: `gallery/g${i + 1}`, data: { title, imageUrls: [...imageUrls], createdAt: at(1440 * (i + 1)) } }));
