import type { DocumentData, QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/convert.ts';

export interface Note {
  id: string;
  title: string;
  body: string;
  /** The last save; one still on its way to the server counts as now. */
  updatedAt: Date | null;
  /** Saved on this phone, not yet on the server. */
  waiting: boolean;
}

export function readNote(id: string, data: DocumentData, waiting = false): Note {
  return { id, title: str(data.title), body: str(data.body), updatedAt: toDate(data.updatedAt), waiting };
}

export const noteOf = (d: QueryDocumentSnapshot): Note => readNote(d.id, d.data(), d.metadata.hasPendingWrites);

/** Newest first, so a note whose save is still pending leads. */
export function sortNotes(notes: readonly Note[], now = Date.now()): Note[] {
  const at = (n: Note) => n.updatedAt?.getTime() ?? now;
  return [...notes].sort((a, b) => at(b) - at(a));
}
