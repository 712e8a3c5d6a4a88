import type { DocumentDatabase } from '../db/database.ts';
import { demoClass } from './demo-class.ts';

/** Fills an empty store with the demo class; a store that holds anything is left alone. */
export function loadDemoIfEmpty(db: DocumentDatabase, now = new Date()): number {
  const empty = db.sqlite.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  if (!empty) return 0;
  return db.sqlite.transaction(() => db.importDocuments(demoClass(now)))();
}
