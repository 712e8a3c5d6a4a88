/** A failure of one upload whose message is shown to the user as it is. */
export class DriveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriveError';
  }
}

/** The text an upload failure is reported with: Drive's own messages unchanged, anything else in its string form. */
export function driveErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof DriveError) return error.message;
  return String(error);
}
