import type { TrKey } from '../i18n/index.ts';

/** A failure the user is shown as the text of a translation key. */
export class AppError extends Error {
  readonly key: TrKey;
  constructor(key: TrKey) {
    super(key);
    this.name = 'AppError';
    this.key = key;
  }
}
