import { UserAvatar } from '../../core/widgets/index.ts';
import type { ChatMessage } from './message.ts';

// The roll that names carry, "(রোল 7)", is no part of the initials.
const ROLL = /\s*\(রোল [^)]*\)$/;

/** The sender's avatar: the profile photo once read (see `useAvatarPhotos`), the message's initials and colour until then. */
export function ChatAvatar({ message, photoUrl }: { message: ChatMessage; photoUrl: string }) {
  return <UserAvatar className="kv-avatar" name={message.name.replace(ROLL, '')} color={message.avatarColor} photoUrl={photoUrl} size={32} />;
}
