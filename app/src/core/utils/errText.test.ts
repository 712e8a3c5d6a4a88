/*
 * Pins the text shown for a failure: one fixed sentence for a denied permission, the bare code for
 * other backend errors, and the string form cut to 90 characters for the rest. A `code` property
 * on an ordinary Error does not make it a backend error.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, FunctionsError, StoreError } from '../backend/errors.ts';
import { errText } from './errText.ts';

describe('errText', () => {
  const long = 'x'.repeat(120);

  it.each([
    [new StoreError('permission-denied', 'no'), 'Permission denied — admin/teacher account & Firestore rules check korun'],
    [new AuthError('permission-denied'), 'Permission denied — admin/teacher account & Firestore rules check korun'],
    [new StoreError('unavailable', 'offline'), 'unavailable'],
    [new AuthError('too-many-requests', 'slow down'), 'too-many-requests'],
    [new FunctionsError('internal', 'boom'), 'internal'],
    [new Error('boom'), 'Error: boom'],
    ['plain text', 'plain text'],
    [new Error(long), `Error: ${long}`.slice(0, 90)],
    [Object.assign(new Error('x'), { code: 'permission-denied' }), 'Error: x'],
  ])('%o gives %o', (error, expected) => {
    expect(errText(error)).toBe(expected);
  });

  it('never cuts inside a character', () => {
    const text = errText('😀'.repeat(100));
    // Each emoji is two UTF-16 units, so a plain `slice(0, 90)` would keep only 45 of them.
    expect(Array.from(text)).toHaveLength(90);
    expect(text).toBe('😀'.repeat(90));
  });
});
