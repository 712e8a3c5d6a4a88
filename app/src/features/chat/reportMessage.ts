import { getDocFromServer, serverTimestamp, setDoc } from '../../core/backend/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { reportRef } from './chatRefs.ts';
import type { ChatMessage } from './message.ts';

/**
 * Reports someone else's message to the admins, quoting it as the room shows it. A member reports a message
 * once: a second report is refused, and finding the first one counts as done.
 */
export async function reportMessage(message: ChatMessage, profile: UserProfile): Promise<void> {
  const ref = reportRef(message.id, profile.uid);
  try {
    await setDoc(ref, {
      messageId: message.id,
      msgText: message.text,
      msgName: message.name,
      msgUid: message.uid,
      reporterUid: profile.uid,
      reporterName: profile.name,
      createdAt: serverTimestamp(),
    });
  } catch (error) {
    const earlier = await getDocFromServer(ref).catch(() => null);
    if (!earlier?.exists()) throw error;
  }
}
