/*
 * Checks the rules of the two forms and the translation of failures into message keys, as plain
 * functions without a screen. For sign-up the order of the checks matters as much as the checks,
 * because only the first problem is returned; several rows therefore break two rules at once.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../core/auth/appError.ts';
import { failureKey, loginProblem, signupProblem, type SignupForm } from './checks.ts';

describe('sign-in form', () => {
  it.each([
    ['spaces only as the identifier', '   ', 'pw', 'err_fill_all'],
    ['no password', 'ab123', '', 'err_fill_all'],
    ['a password of spaces, sent as typed', 'ab123', '   ', null],
    ['both filled', ' 01700000000 ', 'secret', null],
  ])('%s', (_, identifier, password, problem) => {
    expect(loginProblem(identifier, password)).toBe(problem);
  });
});

describe('sign-up form', () => {
  // Passes every check, so the outcome of a row comes from its change alone.
  const valid: SignupForm = {
    name: 'Amina',
    fatherName: 'Karim',
    mobile: '01700000000',
    madrasahId: 'AB-1',
    classRoll: '7',
    password: 'secret1',
    confirm: 'secret1',
    interests: ['arts'],
  };

  // '12345' with confirmation 'x' is both too short (5 < 6) and different, and the length wins. An
  // empty confirmation is not among the required texts, so it counts as a mismatch and not as a
  // missing field.
  it.each<[string, Partial<SignupForm>, string | null]>([
    ['every field valid', {}, null],
    ['a name of spaces', { name: '  ' }, 'err_fill_all'],
    ['no class roll, with a bad number too', { classRoll: '', mobile: '123' }, 'err_fill_all'],
    ['an empty confirmation only', { confirm: '' }, 'err_password_match'],
    ['a mobile number with a third digit below 3', { mobile: '01200000000' }, 'err_phone'],
    ['a five-character password that differs from the confirmation', { password: '12345', confirm: 'x' }, 'err_weak_password'],
    ['a password of six spaces', { password: '      ', confirm: '      ' }, 'err_fill_all'],
    ['a confirmation that differs', { confirm: 'secret2' }, 'err_password_match'],
    ['no interest', { interests: [] }, 'err_pick_interest'],
    ['a mismatch and no interest', { confirm: 'x', interests: [] }, 'err_password_match'],
  ])('%s', (_, change, problem) => {
    expect(signupProblem({ ...valid, ...change })).toBe(problem);
  });
});

// The plain string is there because JavaScript can throw any value, not only an Error.
it.each([
  [new AppError('err_phone_used'), 'err_phone_used'],
  [new TypeError('x'), 'err_generic'],
  ['text', 'err_generic'],
])('a failure %o shows %s', (error, key) => {
  expect(failureKey(error)).toBe(key);
});
