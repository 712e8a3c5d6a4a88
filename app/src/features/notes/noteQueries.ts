import { doc, type CollectionReference, type DocumentReference } from '../../core/backend/index.ts';
import { mine } from '../../core/session/userRefs.ts';

/** Every note of one person; the screen sorts them. */
export const myNotes = (uid: string): CollectionReference => mine(uid, 'notes');

export const noteRef = (uid: string, id: string): DocumentReference => doc(myNotes(uid), id);

/** A new note's reference, its id chosen on the phone so that saving again writes the same note. */
export const newNoteRef = (uid: string): DocumentReference => doc(myNotes(uid));
