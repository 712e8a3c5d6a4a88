/*
 * Checks `initialsOf` against a table of names: blank ones, extra spaces, more than two words, and
 * scripts or emoji whose first visible character spans several code points.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials.ts';

describe('initialsOf', () => {
  it.each([
    ['', '?'],
    ['  ', '?'],
    ['\t\n', '?'],
    ['rahim', 'R'],
    ['  rahim   uddin  ', 'RU'],
    ['Abdur Rahim Khan', 'AR'],
    ['ক্ষমা রায়', 'ক্ষরা'],
    ['শ্রাবন্তী', 'শ্রা'],
    ['কী', 'কী'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧F'],
    ['🇧🇩 Dhaka', '🇧🇩D'],
    ['عبد الله', 'عا'],
    ['ömer élan', 'ÖÉ'],
  ])('%o gives %o', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
