/*
 * Checks the matching rules of searchResults on small fixed lists, without rendering or a backend.
 * Most cases go through find, which normalises the typed text with searchTextFrom and reduces each
 * hit to its kind and name. The last case calls searchResults directly to see the fields a tap
 * uses.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/backend/index.ts';
import { NamedItem } from '../../core/data/namedItem.ts';
import { searchTextFrom } from '../lessons/index.ts';
import { searchResults } from './searchResults.ts';

/**
 * Ids are the prefix plus the position, so the second lesson is 'l1'. data is a function because
 * searchResults calls it on each document.
 */
const docs = (prefix: string, ...list: DocumentData[]) => list.map((data, i) => ({ id: `${prefix}${i}`, data: () => data }));
const book = (id: string, name: string, pdf = '') => new NamedItem(id, name, name, name, MenuBook, '#0EA5E9', '', pdf);

/**
 * 'fiqh' reaches the first teacher by subject and the third by designation; the second has it
 * nowhere.
 */
const teachers = docs(
  't',
  { name: 'Maulana Yusuf', subject: 'Fiqh', designation: 'Head teacher' },
  { name: 'Amina', subject: 'Arabic' },
  { name: 'Karim', designation: 'Fiqh mentor' },
);
const lessons = docs(
  'l',
  { title: 'Arabic grammar', text: 'nahw' },
  { title: 'Salah', text: 'Rules from FIQH books' },
  { text: 'fiqh without a title' },
  { title: 42, text: null },
);
const books = [book('b1', 'Fiqh (Part 1)', 'https://pdf'), book('b2', 'Hadith')];

const find = (typed: string) => searchResults(searchTextFrom(typed), teachers, lessons, books, 'en').map((h) => `${h.kind}:${h.name}`);

describe('searchResults', () => {
  it('lists teachers, then lessons, then books, each group in its source order', () => {
    // The bare 'lesson:' is the document without a title, found by its text.
    expect(find('fiqh')).toEqual(['teacher:Maulana Yusuf', 'teacher:Karim', 'lesson:Salah', 'lesson:', 'book:Fiqh (Part 1)']);
  });

  it.each(['  Fiqh  ', 'FIQH', '\tfiqh\n'])('trims and lower-cases the typed text (%j)', (typed) => {
    expect(find(typed)).toEqual(find('fiqh'));
  });

  it.each([
    ['an empty query', ''],
    ['only spaces', '   '],
  ])('finds nothing for %s', (_case, typed) => {
    // Spaces are trimmed to an empty query, which returns early. Without that return everything
    // would match, since every string includes ''.
    expect(find(typed)).toEqual([]);
  });

  it.each([
    ['regex characters', '.*'],
    ['brackets', '(part'],
    ['a backslash', '\\'],
    ['emoji', '📚'],
    ['very long text', 'fiqh'.repeat(5000)],
  ])('takes %s as plain text and never throws', (_case, typed) => {
    expect(() => find(typed)).not.toThrow();
  });

  it('matches regex characters literally', () => {
    expect(find('(part')).toEqual(['book:Fiqh (Part 1)']);
    // Read as a pattern, '.*' would match everything; as plain text it occurs in none of the
    // fields.
    expect(find('.*')).toEqual([]);
  });

  it('reads mistyped fields as text: a numeric title matches its digits', () => {
    expect(find('42')).toEqual(['lesson:42']);
  });

  it('keeps what a tap needs: the teacher document, the lesson id and the book link', () => {
    // Two teachers come first, then lessons 'l1' and 'l2', then the book, hence indexes 0, 2 and
    // 4.
    const hits = searchResults('fiqh', teachers, lessons, books, 'en');
    expect(hits[0]).toMatchObject({ kind: 'teacher', data: teachers[0].data() });
    expect(hits[2]).toMatchObject({ kind: 'lesson', id: 'l1' });
    expect(hits[4]).toMatchObject({ kind: 'book', pdf: 'https://pdf' });
  });
});
