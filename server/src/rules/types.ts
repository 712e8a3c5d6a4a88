import type { DocumentData, QuerySpec, Write } from '@kavora/store';
import type { StoreReader } from '../access.ts';
import type { Who } from './who.ts';

/** A document as a rule sees it; `params` are the ids the wildcards of its path matched. */
export interface DocRef {
  path: string;
  id: string;
  params: string[];
  data: DocumentData | null;
}

export interface Change extends DocRef {
  kind: 'create' | 'update' | 'delete';
  before: DocumentData | null;
  after: DocumentData | null;
  write: Write;
}

export interface Batch {
  changes: Change[];
  before: StoreReader;
  after: StoreReader;
  now: number;
  /** The deployment's domain of synthetic addresses. */
  accountDomain: string;
  /** The class's time zone. */
  timeZone: string;
}

/** Allowed when true. A query is allowed only when every document it could return would be. */
export interface Rule {
  get(who: Who, doc: DocRef): boolean;
  /** Decides from `who`, the query and its params alone (no clock, no store): its answer is kept while no profile changes. */
  list(who: Who, query: QuerySpec, params: string[]): boolean;
  write(who: Who, change: Change, batch: Batch): boolean;
  /** Told of each write it allowed, once the whole batch is allowed. */
  accepted?(change: Change): void;
}

export const never = (): boolean => false;
