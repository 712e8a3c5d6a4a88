export { StoreError, isErrorCode, type ErrorCode } from '@kavora/store';

/** Codes of the account service, without any "auth/" prefix. */
export type AuthErrorCode =
  | 'invalid-credential'
  | 'wrong-password'
  | 'user-not-found'
  | 'invalid-email'
  | 'email-already-in-use'
  | 'weak-password'
  | 'network-request-failed'
  | 'too-many-requests'
  | 'operation-not-allowed'
  | 'internal';

/**
 * The parameter type still accepts a plain string, so a code missing from AuthErrorCode, such as
 * "requires-recent-login", is carried through unchanged. Without a message, the code doubles as
 * the message.
 */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: AuthErrorCode | string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

/** Errors of any backend service carry a string code. */
export function backendErrorCode(error: unknown): string | null {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    // Matching goes by the name each constructor sets, not by class, so an SDK error that also has
    // a string code gives null until it has been converted into one of these three.
    if (error.name === 'StoreError' || error.name === 'AuthError' || error.name === 'FunctionsError') return error.code;
  }
  return null;
}

export class FunctionsError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'FunctionsError';
    this.code = code;
  }
}
