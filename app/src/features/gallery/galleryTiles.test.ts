/*
 * Checks how gallery entries turn into a flat list of photo tiles and how that list is split into
 * two columns, using plain objects without any backend.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/backend/index.ts';
import { galleryTiles, splitColumns } from './galleryTiles.ts';

/**
 * Builds the minimum a tile needs from a document, an id and a `data` function. Ids follow the
 * argument order, so the first entry is 'g0'.
 */
const entries = (...list: DocumentData[]) => list.map((data, i) => ({ id: `g${i}`, data: () => data }));

describe('galleryTiles', () => {
  it('gives one tile per photo, entries in query order, each photo with its entry title', () => {
    expect(galleryTiles(entries({ title: 'Eid', imageUrls: ['a', 'b', 'c'] }, { title: 'Sports', imageUrls: ['d'] }))).toEqual([
      { src: 'a', title: 'Eid', entryId: 'g0' },
      { src: 'b', title: 'Eid', entryId: 'g0' },
      { src: 'c', title: 'Eid', entryId: 'g0' },
      { src: 'd', title: 'Sports', entryId: 'g1' },
    ]);
  });

  it.each<[string, DocumentData]>([
    ['imageUrls not a list', { title: 'x', imageUrls: 'a' }],
    ['imageUrls missing', { title: 'x' }],
    ['only empty entries', { imageUrls: ['', null] }],
  ])('gives no tile for %s', (_case, data) => {
    expect(galleryTiles(entries(data))).toEqual([]);
  });

  // Stored data can hold anything: the number 7 becomes the source '7', while the empty string is
  // left out instead of giving a blank tile.
  it('drops empty photos, turns others into text and reads a missing title as ""', () => {
    expect(galleryTiles(entries({ imageUrls: ['', 'a', 7] }))).toEqual([
      { src: 'a', title: '', entryId: 'g0' },
      { src: '7', title: '', entryId: 'g0' },
    ]);
  });
});

describe('splitColumns', () => {
  it.each<[number, number[], number[]]>([
    [0, [], []],
    [1, [0], []],
    [2, [0], [1]],
    [5, [0, 2, 4], [1, 3]],
  ])('splits %i tiles into even positions left and odd ones right', (count, left, right) => {
    const [l, r] = splitColumns([...Array(count).keys()].map((i) => `tile${i}`));
    expect(l.map((c) => c.index)).toEqual(left);
    expect(r.map((c) => c.index)).toEqual(right);
    // Checks that each item still travels with its own index, which the index lists above would
    // not show.
    expect([...l, ...r].every((c) => c.item === `tile${c.index}`)).toBe(true);
  });
});
