/*
 * Checks the sort order and the tolerant reading of teacher documents without a backend. Plain
 * objects are enough, because sortTeachers asks of its items only a data function. The sort cases
 * form a table of title, input and expected names.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/backend/index.ts';
import { readTeacher, sortTeachers } from './teacher.ts';

/**
 * Ids follow the input position (t0, t1 and so on), so a document without a name can still be told
 * apart.
 */
const docs = (...list: DocumentData[]) => list.map((data, i) => ({ id: `t${i}`, data: () => data }));
const names = (list: { data(): DocumentData }[]) => list.map((d) => String(d.data().name));

describe('sortTeachers', () => {
  // In the first case the class teachers with orders 2 and 5 come before B with 0 and A with 1. In
  // the case of unreadable orders, 'x' and null both become 0, so B and C tie and their names
  // decide, ahead of A with 1.
  it.each<[string, DocumentData[], string[]]>([
    [
      'class teachers first, by order, then the rest by order',
      [
        { name: 'A', order: 1 },
        { name: 'CT2', classTeacher: true, order: 5 },
        { name: 'B', order: 0 },
        { name: 'CT1', classTeacher: true, order: 2 },
      ],
      ['CT1', 'CT2', 'B', 'A'],
    ],
    ['equal order falls back to the name', [{ name: 'Zaid' }, { name: 'Amin' }, { name: 'Bilal' }], ['Amin', 'Bilal', 'Zaid']],
    [
      'an order written as text counts as its number',
      [
        { name: 'A', order: 3 },
        { name: 'B', order: ' 2 ' },
        { name: 'C', order: 1 },
      ],
      ['C', 'B', 'A'],
    ],
    [
      'classTeacher counts only when it is the boolean true',
      [
        { name: 'B', classTeacher: 'true' },
        { name: 'A', classTeacher: 1 },
        { name: 'C', classTeacher: true },
      ],
      ['C', 'A', 'B'],
    ],
    [
      'unreadable order counts as 0',
      [
        { name: 'A', order: 1 },
        { name: 'B', order: 'x' },
        { name: 'C', order: null },
      ],
      ['B', 'C', 'A'],
    ],
    ['names compare by code unit: capitals before small letters', [{ name: 'b' }, { name: 'B' }, { name: 'a' }], ['B', 'a', 'b']],
  ])('%s', (_case, input, expected) => {
    expect(names(sortTeachers(docs(...input)))).toEqual(expected);
  });

  it('sorts a teacher without a name as the empty name and leaves the input as it was', () => {
    const input = docs({ name: 'A' }, {});
    const sorted = sortTeachers(input);
    // Neither document has an order, so the name decides, and the empty name compares lower than
    // 'A'.
    expect(sorted.map((d) => d.id)).toEqual(['t1', 't0']);
    expect(input.map((d) => d.id)).toEqual(['t0', 't1']);
  });
});

describe('readTeacher', () => {
  it('reads mistyped fields as texts and the order through the integer rule', () => {
    // The number 42 becomes text, null and missing texts become empty, the blank phone is trimmed
    // away, 2.9 loses its fraction, and 'yes' is not the boolean true.
    expect(readTeacher({ name: 42, phone: '  ', order: 2.9, subject: null, classTeacher: 'yes' })).toEqual({
      name: '42',
      photoUrl: '',
      designation: '',
      subject: '',
      classTeacher: false,
      order: 2,
      phone: '',
      bio: '',
    });
  });
});
