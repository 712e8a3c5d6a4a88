/*
 * Pins how a raw `users` map becomes a `UserProfile`: tolerant conversion of wrong types, merging
 * of the private part, role getters and the name with roll. Tables feed `fromMap` plain objects,
 * so no backend is needed. Each row states one input and the exact value expected back.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR_COLOR, UserProfile } from './userProfile.ts';

describe('UserProfile.fromMap', () => {
  // Missing and null roles become 'student', but an empty string is kept and so matches no role. A
  // colour must be an integer number: 42 passes, while 1.5 gives the default.
  it.each([
    ['points as a real', { points: 12.7 }, 'points', 12],
    ['points as text', { points: '12' }, 'points', 12],
    ['no role is a student', {}, 'role', 'student'],
    ['null role is a student', { role: null }, 'role', 'student'],
    ['empty role stays empty', { role: '' }, 'role', ''],
    ['colour as a real', { avatarColor: 1.5 }, 'avatarColor', DEFAULT_AVATAR_COLOR],
    ['colour as text', { avatarColor: '4281039830' }, 'avatarColor', DEFAULT_AVATAR_COLOR],
    ['colour as integer', { avatarColor: 42 }, 'avatarColor', 42],
    ['suspended as text', { suspended: 'true' }, 'suspended', false],
    ['suspended true', { suspended: true }, 'suspended', true],
    ['interests mixed', { interests: ['a', '', 3, null] }, 'interests', ['a', '3']],
    ['interests not a list', { interests: 'a' }, 'interests', []],
    ['name as a number', { name: 5 }, 'name', '5'],
  ])('%s', (_n, data, field, want) => {
    expect(UserProfile.fromMap('u1', data)[field as keyof UserProfile]).toEqual(want);
  });

  // The merge goes field by field on key presence. In the third row 222222 replaces 111111, while
  // `parentMobile`, absent from the private part, keeps the profile's value. A private null counts
  // as present and reads as ''.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string[]]>([
    [
      'from the private part',
      { name: 'A' },
      { mobile: '01700000001', parentCode: '123456', parentMobile: '01711111111' },
      ['01700000001', '123456', '01711111111'],
    ],
    ['from an old profile without one', { mobile: '01700000002', parentCode: '654321' }, null, ['01700000002', '654321', '']],
    [
      'the private part winning over an old profile',
      { parentCode: '111111', parentMobile: '01711111111' },
      { parentCode: '222222' },
      ['', '222222', '01711111111'],
    ],
    ['tolerantly', {}, { parentCode: 123456, mobile: null }, ['', '123456', '']],
  ])('reads mobile and parent access %s', (_n, data, privateData, [mobile, parentCode, parentMobile]) => {
    const p = UserProfile.fromMap('u1', data, privateData);
    expect([p.mobile, p.parentCode, p.parentMobile]).toEqual([mobile, parentCode, parentMobile]);
  });

  // Columns are admin, teacher, staff, student-like. An admin is both staff and student-like; a
  // teacher is staff only.
  it.each([
    ['student', [false, false, false, true]],
    ['teacher', [false, true, true, false]],
    ['admin', [true, false, true, true]],
    ['', [false, false, false, false]],
  ])('role tests of %j', (role, [admin, teacher, staff, studentLike]) => {
    const p = UserProfile.fromMap('u', { role });
    expect([p.isAdmin, p.isTeacher, p.isStaff, p.isStudentLike]).toEqual([admin, teacher, staff, studentLike]);
  });

  it('names with the roll in Bengali in every language', () => {
    // The numeric roll 7 is turned into text and its digit is not localised; an empty roll drops
    // the whole suffix.
    expect(UserProfile.fromMap('u', { name: 'Rahim', classRoll: 7 }).nameWithRoll).toBe('Rahim (রোল 7)');
    expect(UserProfile.fromMap('u', { name: 'Rahim', classRoll: '' }).nameWithRoll).toBe('Rahim');
  });
});
