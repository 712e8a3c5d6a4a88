/** A refused Drive request: its HTTP status and a short reason, sent as Drive's error shape. */
export class DriveRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DriveRequestError';
  }
}

export const badRequest = (message: string): DriveRequestError => new DriveRequestError(400, message);
