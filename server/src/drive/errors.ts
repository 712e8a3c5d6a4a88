/** A refused Drive request: its HTTP status and a short reason, sent as Drive's error shape. */
export class DriveRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Drive's reason for a refusal the app tells apart (a full quota). */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'DriveRequestError';
  }
}

export const badRequest = (message: string): DriveRequestError => new DriveRequestError(400, message);
