import { collection, db, doc, limit, orderBy, query, type CollectionReference, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The room shows the newest messages only. */
export const MESSAGES_SHOWN = 200;

/** The class's one room, `chats/main`. */
export const roomRef = (): DocumentReference => doc(db, 'chats', 'main');

export const messagesRef = (): CollectionReference => collection(db, 'chats', 'main', 'messages');

/** The newest messages, newest first. */
export const newestMessages = (): Query => query(messagesRef(), orderBy('createdAt'), limit(MESSAGES_SHOWN));

export const messageRef = (id: string): DocumentReference => doc(messagesRef(), id);

/** One member's report of one message: its id says both, so a second report is refused. */
export const reportRef = (messageId: string, uid: string): DocumentReference => doc(db, 'reports', `${messageId}_${uid}`);
