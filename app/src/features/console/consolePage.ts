import type { ReactNode } from 'react';
import type { DocumentData, Query, QueryDocumentSnapshot } from '../../core/backend/index.ts';
import type { Tr, TrKey } from '../../core/i18n/index.ts';
import type { IconType } from '../../core/widgets/index.ts';
import type { FormSpec } from './form/formSpec.ts';

export type ConsoleGroup = 'content' | 'records' | 'people';

/** A page of the console's menu. */
export interface ConsoleEntry {
  key: string;
  title: TrKey;
  icon: IconType;
  color: string;
  group: ConsoleGroup;
  /** Shown to admins only (people and settings). */
  adminOnly?: boolean;
  page: () => ReactNode;
}

export interface ListRow {
  title: string;
  subtitle?: string;
  /** A photo of the document for the row. */
  image?: string;
}

/**
 * The console's page for one collection: its documents listed, each opening the collection's
 * form; adding a collection to the console is its schema in store/ plus one of these.
 */
export interface CollectionPage extends Omit<ConsoleEntry, 'page'> {
  form: FormSpec;
  /** The title of the form for a new document ("New lesson"). */
  newTitle: TrKey;
  /** The documents listed. */
  query: () => Query;
  /** Order on the phone, for lists the store cannot order newest first. */
  arrange?: (docs: readonly QueryDocumentSnapshot[]) => QueryDocumentSnapshot[];
  row: (data: DocumentData, tr: Tr) => ListRow;
  /** Documents with fixed ids instead of added ones (interest looks: one per interest). */
  fixedIds?: (tr: Tr) => Array<{ id: string; title: string }>;
  /** More of the form for a stored document (an exam's marks). */
  footer?: (id: string, data: DocumentData) => ReactNode;
}

/** The console's page for one settings document. */
export interface DocumentPage extends Omit<ConsoleEntry, 'page'> {
  form: FormSpec;
}
