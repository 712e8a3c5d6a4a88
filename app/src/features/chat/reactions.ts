import { arrayRemove, arrayUnion, updateDoc } from '../../core/backend/index.ts';
import { messageRef } from './chatRefs.ts';
import { hasReacted, type ChatMessage } from './message.ts';

export { CHAT_REACTIONS } from '@kavora/store';

/**
 * Adds or takes back the user's reaction, decided from the message as shown: only the one uid
 * under the one emoji changes, so reactions of others are never overwritten.
 */
export function toggleReaction(message: ChatMessage, emoji: string, uid: string): Promise<void> {
  const change = hasReacted(message, emoji, uid) ? arrayRemove(uid) : arrayUnion(uid);
  return updateDoc(messageRef(message.id), { [`reactions.${emoji}`]: change });
}
