/*
 * Turns whatever an SDK call threw into the error class of its service. Each converter returns its
 * own class untouched, otherwise takes the bare code and message and builds a new error, so
 * converting twice is harmless.
 */
import { isErrorCode, StoreError } from '@kavora/store';
import { AuthError, FunctionsError } from '../errors.ts';

/**
 * With prefix "auth/", "auth/wrong-password" gives "wrong-password"; a code without the prefix is
 * returned whole. Null means there was no string code, and each caller then picks its own default.
 */
function sdkCode(error: unknown, prefix: string): string | null {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (typeof code !== 'string') return null;
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Firestore's codes are the same strings as ours; anything else is "unknown". */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = sdkCode(error, 'firestore/');
  // isErrorCode also receives null here, and a null or unrecognised code both end as "unknown".
  return new StoreError(isErrorCode(code) ? code : 'unknown', messageOf(error));
}

/** "auth/invalid-credential" becomes "invalid-credential"; the app maps the bare code. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  return new AuthError(sdkCode(error, 'auth/') ?? 'internal', messageOf(error));
}

export function toFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  return new FunctionsError(sdkCode(error, 'functions/') ?? 'internal', messageOf(error));
}
