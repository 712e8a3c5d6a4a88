import type { StoredDoc } from '@kavora/store';

/** A document as stored: decoded data, its encoded JSON (the wire form too) and its version. */
export interface StoredRow extends StoredDoc {
  json: string;
  version: number;
}
