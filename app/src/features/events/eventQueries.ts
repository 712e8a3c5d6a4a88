import { collection, db, doc, limit, orderBy, query, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The 200 latest-dated events; the screen splits them into coming and past. */
export const EVENTS_SHOWN = 200;
export const eventsByDate = (): Query => query(collection(db, 'events'), orderBy('date', 'desc'), limit(EVENTS_SHOWN));

export const eventRef = (id: string): DocumentReference => doc(db, 'events', id);

export const newEventRef = (): DocumentReference => doc(collection(db, 'events'));
