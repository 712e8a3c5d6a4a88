/*
 * Feeds SDK errors, code-less errors and the app's own errors to the three converters and checks
 * the class and code that come out. The tables double as the list of codes callers can count on.
 * Store codes outside the known set collapse to "unknown", while auth and functions codes just
 * lose their service prefix.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { StoreError } from '@kavora/store';
import { AuthError, FunctionsError } from '../errors.ts';
import { toAuthError, toFunctionsError, toStoreError } from './errors.ts';

describe('SDK error codes', () => {
  // These codes are given bare, without "firestore/", so the rows also show that a code lacking
  // the prefix is used whole. The last row is a code that isErrorCode doesn't accept.
  it.each([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['already-exists', 'already-exists'],
    ['invalid-argument', 'invalid-argument'],
    ['unavailable', 'unavailable'],
    ['unauthenticated', 'unauthenticated'],
    ['resource-exhausted', 'resource-exhausted'],
    ['something-new', 'unknown'],
  ])('store: %s becomes %s', (sdk, ours) => {
    const error = toStoreError(new FirebaseError(sdk, 'boom'));
    expect(error).toBeInstanceOf(StoreError);
    expect(error.code).toBe(ours);
    // Only containment is required, so the SDK's text must survive but the full wording of the
    // message is left open.
    expect(error.message).toContain('boom');
  });

  it.each([
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/weak-password', 'weak-password'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/operation-not-allowed', 'operation-not-allowed'],
  ])('auth: %s becomes %s', (sdk, ours) => {
    // The prefix goes and the rest is kept: "auth/weak-password" gives "weak-password".
    const error = toAuthError(new FirebaseError(sdk, 'x'));
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(ours);
  });

  it.each([
    ['functions/permission-denied', 'permission-denied'],
    ['functions/unauthenticated', 'unauthenticated'],
    ['functions/internal', 'internal'],
  ])('functions: %s becomes %s', (sdk, ours) => {
    const error = toFunctionsError(new FirebaseError(sdk, 'x'));
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error.code).toBe(ours);
  });

  // Anything can be thrown in JavaScript, so the converters must cope with a value that isn't an
  // Error at all, as well as with an Error that has no code property.
  it.each([
    ['a plain Error', new Error('no code')],
    ['a thrown string', 'oops'],
  ])('errors without a code from %s become internal / unknown', (_, thrown) => {
    expect(toAuthError(thrown).code).toBe('internal');
    expect(toFunctionsError(thrown).code).toBe('internal');
    expect(toStoreError(thrown).code).toBe('unknown');
  });

  it('keeps our own errors as they are', () => {
    const own = new StoreError('invalid-argument', 'bad path');
    // Identity is checked with toBe: an error that passes through two layers of mapping must keep
    // its original code, message and stack rather than be wrapped again.
    expect(toStoreError(own)).toBe(own);
  });
});
