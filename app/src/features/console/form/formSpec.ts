import type { DocumentData, WriteData } from '@kavora/store';
import type { Problem } from '@kavora/store/schema';
import type { FormField, FormValues } from './formModel.ts';

/** Who writes, as a new document records its author. */
export interface Author {
  uid: string;
  name: string;
}

/**
 * A console form for the documents of one schema. The schema checks the values; this says how
 * they are typed and what the form adds around them.
 */
export interface FormSpec {
  /** The schema's path: a collection ("lessons") or one document ("meta/app"). */
  schema: string;
  fields: readonly FormField[];
  /** Values a new document's form starts with (today for a lesson's day). */
  defaults?: () => FormValues;
  /** Stamped on a new document: server times, the author. */
  onCreate?: (author: Author) => WriteData;
  /** Stamped on every edit. */
  onEdit?: () => WriteData;
  /** Fields that follow from others (a lesson's day key from its day). */
  derive?: (data: DocumentData) => DocumentData;
  /** Checks across fields that the schema cannot make. */
  check?: (data: DocumentData) => Problem[];
  /** Names the document in the action log: "lesson" and its title. */
  log: { noun: string; name: (data: DocumentData) => string };
  /** Offers the post preview, as the content view shows posts. */
  preview?: boolean;
}
