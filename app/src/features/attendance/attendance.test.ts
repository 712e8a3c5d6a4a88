/*
 * Checks how register documents become days with a photo count, and how one day's photos are
 * gathered from the backend. The first part works on plain objects; the second installs a
 * `MemoryBackend`, which is removed after each test so that none sees another's data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { attendanceDays, loadAttPhotos } from './attendanceDay.ts';

afterEach(() => setBackend(null));

/**
 * Builds the least a document needs, an id and a `data()` method, with ids d0, d1 and so on.
 */
const docs = (...list: DocumentData[]) => list.map((data, i) => ({ id: `d${i}`, data: () => data }));

describe('attendanceDays', () => {
  it.each<[string, DocumentData, number | null]>([
    ['a first photo and two more', { photo: 'p', photoCount: 2 }, 3],
    ['no photo and no count is left out', { photo: '', photoCount: 0 }, null],
    ['a count as text', { photoCount: '4' }, 4],
    ['a count as the real number 2.0', { photo: 'p', photoCount: 2.0 }, 3],
    ['a count that is not a number counts as 0', { photo: 'p', photoCount: 'many' }, 1],
    ['a negative count and no photo is left out', { photoCount: -1 }, null],
  ])('%s', (_case, data, photos) => {
    // A day that is left out gives an empty array, which the table writes as null.
    const days = attendanceDays(docs({ date: '2025-07-01', ...data }));
    expect(days[0]?.photos ?? null).toBe(photos);
  });
});

describe('loadAttPhotos', () => {
  it('starts with the first photo, then the day’s others by position, skipping empty ones', async () => {
    // Stored out of order on purpose: y (n 1) must come before x (n 2), z drops out for its empty
    // data and o for its date.
    setBackend(
      new MemoryBackend({
        'attPhotos/x': { date: '2025-07-01', n: 2, data: 'second' },
        'attPhotos/y': { date: '2025-07-01', n: 1, data: 'first more' },
        'attPhotos/z': { date: '2025-07-01', n: 3, data: '' },
        'attPhotos/o': { date: '2025-07-02', n: 1, data: 'other day' },
      }).signIn('s'),
    );
    expect(await loadAttPhotos('2025-07-01', 'register')).toEqual(['register', 'first more', 'second']);
  });

  it('gives what it has when the read fails', async () => {
    const be = new MemoryBackend().signIn('s');
    // Makes the read fail, so only the photo passed in can be returned.
    be.outcomes.set('getDocs', new Error('offline'));
    setBackend(be);
    expect(await loadAttPhotos('2025-07-01', 'register')).toEqual(['register']);
    expect(await loadAttPhotos('2025-07-01', '')).toEqual([]);
  });
});
