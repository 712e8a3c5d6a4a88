import type { DocumentData } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

/** A saved post: what its reading page needs, so it shows without the store. */
export interface SavedEntry {
  col: string;
  id: string;
  title: string;
  text: string;
  type: string;
  video: string;
  pdf: string;
}

/** The entry for a post as it is now; images are not kept. */
export function savedEntryOf(col: string, id: string, data: DocumentData): SavedEntry {
  return {
    col,
    id,
    title: str(data.title),
    text: str(data.text),
    type: str(data.type),
    video: str(data.videoUrl),
    pdf: str(data.pdfUrl),
  };
}

function entryFromStored(o: Record<string, unknown>): SavedEntry {
  return { col: str(o.col), id: str(o.id), title: str(o.title), text: str(o.text), type: str(o.type), video: str(o.video), pdf: str(o.pdf) };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored list, or null when the text is not a JSON array of objects. */
export function parseSavedEntries(text: string): SavedEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isObject)) return null;
  return value.map(entryFromStored);
}
