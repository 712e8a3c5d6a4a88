/** The codes the app maps to its messages; anything else shows as a generic error. */
export type AuthErrorCode = 'invalid-credential' | 'invalid-email' | 'email-already-in-use' | 'weak-password' | 'too-many-requests' | 'operation-not-allowed';

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}
