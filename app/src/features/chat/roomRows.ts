import { buildBubble, patchBubble, showAvatar, type BubbleSlot, type BubbleView, type BuiltBubble } from './bubbleNodes.ts';
import type { FailedSend } from './BubbleParts.tsx';
import type { ChatMessage } from './message.ts';

/** A row the room should show, in the room's order (newest first). */
export interface WantedRow {
  key: string;
  message: ChatMessage;
  own: boolean;
  failed?: FailedSend;
}

export interface ShownRow extends WantedRow {
  view: BubbleView;
  photoUrl: string;
  built: BuiltBubble;
}

/**
 * The newest rows, which fill a phone's room: the room's first frame lays out only these (see
 * `.kv-room.opening`), and the parts of the others wait until it has been painted.
 */
export const OPENING_ROWS = 10;

/** A slot of a shown row, for React to draw its part into. */
export interface RowPart {
  key: string;
  /** The row's place, 0 for the newest. */
  row: number;
  slot: BubbleSlot;
  failed?: FailedSend;
}

/** The rows the room shows, by key and by element. */
export interface RoomRows {
  byKey: Map<string, ShownRow>;
  byElement: WeakMap<Element, ShownRow>;
}

export const newRoomRows = (): RoomRows => ({ byKey: new Map(), byElement: new WeakMap() });

/**
 * Brings the room's elements in line with `wanted`: a row is built again only when its message,
 * side, failure or the view changed, and then only what changed when that was its reactions or
 * its sending state (a new photo only swaps the avatar's content); it is moved only when out of
 * place. Returns the slots of every row, in order.
 */
export function placeRows(room: HTMLElement, rows: RoomRows, wanted: readonly WantedRow[], view: BubbleView, photos: ReadonlyMap<string, string>): RowPart[] {
  const keys = new Set(wanted.map((w) => w.key));
  const parts: RowPart[] = [];
  let cursor = room.firstElementChild;
  const skipGone = () => {
    while (cursor && !keys.has(rows.byElement.get(cursor)?.key ?? '')) {
      const gone = cursor;
      cursor = cursor.nextElementSibling;
      gone.remove();
    }
  };
  for (const [index, w] of wanted.entries()) {
    skipGone();
    const photoUrl = photos.get(w.message.uid) ?? '';
    let row = rows.byKey.get(w.key);
    if (row && stillShows(room.ownerDocument, row, w, view)) {
      if (row.photoUrl !== photoUrl) {
        showAvatar(row.built.avatar, row.message.name, photoUrl);
        row.photoUrl = photoUrl;
      }
    } else {
      if (row) {
        if (cursor === row.built.row) cursor = cursor.nextElementSibling;
        row.built.row.remove();
      }
      const built = buildBubble(room.ownerDocument, w.message, w.own, w.failed !== undefined, view, photoUrl);
      row = { ...w, view, photoUrl, built };
      rows.byKey.set(w.key, row);
      rows.byElement.set(built.row, row);
    }
    if (cursor === row.built.row) cursor = cursor.nextElementSibling;
    else room.insertBefore(row.built.row, cursor);
    for (const slot of row.built.slots) parts.push({ key: `${w.key}:${slot.kind}`, row: index, slot, failed: w.failed });
  }
  skipGone();
  for (const key of rows.byKey.keys()) if (!keys.has(key)) rows.byKey.delete(key);
  return parts;
}

/** Whether `row` shows `wanted` as it is, or once its reactions or sending state are redrawn in place. */
function stillShows(doc: Document, row: ShownRow, wanted: WantedRow, view: BubbleView): boolean {
  if (row.own !== wanted.own || row.failed !== wanted.failed || row.view !== view) return false;
  if (row.message === wanted.message) return true;
  const patched = row.failed ? null : patchBubble(doc, row.built, row.message, wanted.message, view);
  if (!patched) return false;
  row.message = wanted.message;
  row.built = patched;
  return true;
}

/** Whether two lists of parts draw the same slots with the same actions. */
export function sameParts(a: readonly RowPart[], b: readonly RowPart[]): boolean {
  return a.length === b.length && a.every((p, i) => p.slot === b[i].slot && p.failed === b[i].failed && p.row === b[i].row);
}
