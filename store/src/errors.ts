// Error codes shared by the server, both client adapters and the app.
export const ERROR_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

/**
 * Derived from the list, so a code added there widens this type and `isErrorCode` together.
 */
export type ErrorCode = (typeof ERROR_CODES)[number];

export class StoreError extends Error {
  readonly code: ErrorCode;
  constructor(code: ErrorCode, message?: string) {
    // Without a message the code itself becomes the text; an empty message is kept.
    super(message ?? code);
    this.name = 'StoreError';
    this.code = code;
  }
}

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}

/**
 * Returns the error instead of throwing it, so callers write `throw invalid(…)`.
 */
export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}
