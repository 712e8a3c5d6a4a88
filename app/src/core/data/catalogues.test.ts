/*
 * Checks the two catalogues built from NamedItem: books, converted from documents and kept current
 * by a subscription, and interests, a fixed list. The conversion is tested on plain arrays, while
 * the subscription runs on an in-memory backend whose observer the test calls by hand. The book
 * list and the subscription live at module level, so they outlast a test; afterEach resets only
 * the backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBackend, type DocumentData } from '../backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { bookById, booksFrom, kBooksNotifier, startBookSync } from './books.ts';
import { interestById, kInterests } from './interests.ts';

const docState = (id: string, data: DocumentData) => ({ path: `books/${id}`, data, hasPendingWrites: false });

describe('books', () => {
  it('sorts by order, a non-number counting as 0, and colours by position', () => {
    const books = booksFrom([
      { id: 'b2', data: { name: 'Two', order: 2 } },
      { id: 'b1', data: { name: 'One', order: 1, cover: 'c.png', pdf: 'p.pdf' } },
      { id: 'bx', data: { name: 'X', order: 'x' } },
    ]);
    // The order 'x' counts as 0, so bx sorts ahead of 1 and 2 and takes the first colour. Colours
    // follow the sorted position, not the place in the input.
    expect(books.map((b) => [b.id, b.en, b.color])).toEqual([
      ['bx', 'X', '#0EA5E9'],
      ['b1', 'One', '#7C3AED'],
      ['b2', 'Two', '#0D9488'],
    ]);
    expect([books[1].bn, books[1].ar, books[1].cover, books[1].pdf]).toEqual(['One', 'One', 'c.png', 'p.pdf']);
  });

  it('reads a document without fields as empty names and links', () => {
    const [book] = booksFrom([{ id: 'b', data: { name: null, cover: 3 } }]);
    // The number 3 becomes the text '3', while the null name and the missing pdf become empty
    // strings.
    expect([book.bn, book.en, book.ar, book.cover, book.pdf]).toEqual(['', '', '', '3', '']);
  });

  it('wraps the palette after eight books', () => {
    const books = booksFrom(Array.from({ length: 9 }, (_, i) => ({ id: `b${i}`, data: { order: i } })));
    // The ninth book has index 8, and 8 % 8 is 0, the first colour again.
    expect(books[8].color).toBe(books[0].color);
  });

  describe('live catalogue', () => {
    afterEach(() => setBackend(null));

    it('keeps one subscription, keeps the last list on an error and starts again after it', () => {
      const be = new MemoryBackend();
      // Answered by hand.
      be.outcomes.set('listen books', 'hang');
      setBackend(be);
      startBookSync();
      startBookSync();
      // The second call returns early because the first one left its subscription in place.
      expect(be.queries).toHaveLength(1);
      const [first] = be.queries;
      expect(first.collection).toBe('books');

      first.observer.next({ docs: [docState('a', { name: 'Fiqh', order: 1 })], fromCache: false, hasPendingWrites: false });
      expect(kBooksNotifier.value.map((b) => b.en)).toEqual(['Fiqh']);
      expect(bookById('a')?.en).toBe('Fiqh');
      expect(bookById('zz')).toBeUndefined();

      // The error handler drops the subscription and stops the query but leaves the notifier
      // alone, so Fiqh stays listed.
      first.observer.error(new Error('permission-denied'));
      expect(first.open).toBe(false);
      expect(kBooksNotifier.value.map((b) => b.en)).toEqual(['Fiqh']);

      // With the subscription back at null, this call opens a new query instead of returning
      // early.
      startBookSync();
      expect(be.queries).toHaveLength(2);
      expect(be.queries[1].open).toBe(true);
    });
  });
});

describe('interests', () => {
  it('holds the twelve interests in catalogue order, without cover or PDF', () => {
    expect(kInterests.map((i) => i.id)).toEqual([
      'quran_recitation', 'nasheed', 'ms_office', 'graphics', 'web_dev', 'calligraphy',
      'arts', 'science', 'ai', 'animation', 'debate', 'computing',
    ]);
    expect(kInterests.every((i) => i.cover === '' && i.pdf === '')).toBe(true);
  });

  it.each([
    ['en', 'Web Development'],
    ['bn', 'ওয়েব ডেভেলপমেন্ট'],
    ['ar', 'تطوير الويب'],
    ['fr', 'Web Development'],
  ])('names web_dev in %s as %s', (lang, name) => {
    expect(interestById('web_dev')?.name(lang)).toBe(name);
  });

  it('finds nothing for an unknown id', () => {
    expect(interestById('chess')).toBeUndefined();
  });
});
