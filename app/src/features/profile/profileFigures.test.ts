/*
 * Checks the two pure helpers behind the interest pages with tables of input and expected output.
 * Members are built through UserProfile.fromMap from raw values, so blank, null and padded fields
 * pass through the same reader before orderMembers sorts them.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../core/session/userProfile.ts';
import { levelOf, orderMembers } from './profileFigures.ts';

describe('level', () => {
  // 199 gives trunc(1.99) + 1 = 2, and -5 gives trunc(-0.05) + 1 = 1, where rounding down would
  // give 0.
  it.each([
    [0, 1],
    [99, 1],
    [199, 2],
    [200, 3],
    [-5, 1],
  ])('%d points give level %d', (points, level) => {
    expect(levelOf(points)).toBe(level);
  });
});

describe('interest members', () => {
  const member = (uid: string, name: unknown, classRoll: unknown) => UserProfile.fromMap(uid, { name, classRoll });
  const names = (list: UserProfile[]) => list.map((p) => p.name);

  // Compared as text, '10' would come before '2', so this fails if rolls stop being parsed.
  it('lists rolls 10, 2 and none as 2, 10, then the one without a roll', () => {
    expect(names(orderMembers([member('a', 'Ten', '10'), member('b', 'None', ''), member('c', 'Two', '2')]))).toEqual(['Two', 'Ten', 'None']);
  });

  it.each([
    ['a roll that is not a whole number counts as none', [member('a', 'Half', '2.5'), member('b', 'One', '1')], ['One', 'Half']],
    ['equal rolls go by name in lower case', [member('a', 'bilal', '3'), member('b', 'Amina', '3'), member('c', 'Zaid', '3')], ['Amina', 'bilal', 'Zaid']],
    ['members without a name are left out', [member('a', '', '1'), member('b', null, '2'), member('c', 'Kept', '3')], ['Kept']],
    ['a roll with spaces around it still counts', [member('a', 'Late', '9'), member('b', 'Early', ' 4 ')], ['Early', 'Late']],
  ])('%s', (_name, list, expected) => {
    expect(names(orderMembers(list))).toEqual(expected);
  });
});
