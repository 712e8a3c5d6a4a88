import { collection, db, limit, orderBy, query } from '../../core/backend/index.ts';
import { CHAT_CARD_LIMIT } from './chatCount.ts';

/** The room's newest messages, newest first: what the card counts. */
export const newestRoomMessages = () => query(collection(db, 'chats', 'main', 'messages'), orderBy('createdAt'), limit(CHAT_CARD_LIMIT));
