import { serverTimestamp, setDoc, doc, type WriteData } from '../../core/backend/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { chatOutbox } from './chatOutbox.ts';
import { messagesRef } from './chatRefs.ts';
import type { ReplyRef } from './message.ts';

/** What the sender gives: words, a photo link, a quoted message. */
export interface Draft {
  text: string;
  imageUrl?: string;
  replyTo?: ReplyRef | null;
}

/** The stored message: the sender as the profile says now, the time the server's. */
export function messageData(profile: UserProfile, draft: Draft): WriteData {
  const data: WriteData = {
    text: draft.text,
    uid: profile.uid,
    name: profile.nameWithRoll,
    role: profile.role,
    avatarColor: profile.avatarColor,
    createdAt: serverTimestamp(),
  };
  if (draft.imageUrl) data.imageUrl = draft.imageUrl;
  if (draft.replyTo) {
    const { name, text, msgId } = draft.replyTo;
    data.replyTo = msgId ? { name, text, msgId } : { name, text };
  }
  return data;
}

/**
 * Sends a message. It is sent once the store has it: the room shows it at once, marked pending,
 * and the store delivers it exactly once when the server can be reached. A refusal (muted, too
 * many at once) leaves it in the outbox as failed; `onRefused` tells the screen.
 */
export function sendMessage(profile: UserProfile, draft: Draft, onRefused: (error: unknown) => void = () => {}): string {
  const ref = doc(messagesRef());
  const sent = setDoc(ref, messageData(profile, draft));
  sent.catch(onRefused);
  chatOutbox.track({ id: ref.id, uid: profile.uid, text: draft.text, imageUrl: draft.imageUrl ?? '', replyTo: draft.replyTo ?? null, at: Date.now() }, sent);
  return ref.id;
}
