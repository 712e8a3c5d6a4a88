import { useEffect, useState } from 'react';
import { UserAvatar } from '../../core/widgets/index.ts';
import { avatarPhoto } from './avatarPhotos.ts';
import type { ChatMessage } from './message.ts';

// The roll that names carry, "(রোল 7)", is no part of the initials.
const ROLL = /\s*\(রোল [^)]*\)$/;

/** The sender's avatar: the profile photo once read, the message's initials and colour until then. */
export function ChatAvatar({ message }: { message: ChatMessage }) {
  const [photo, setPhoto] = useState<{ uid: string; url: string }>({ uid: '', url: '' });
  const { uid } = message;
  useEffect(() => {
    if (uid === '') return;
    let shown = true;
    void avatarPhoto(uid).then((url) => shown && setPhoto({ uid, url }));
    return () => {
      shown = false;
    };
  }, [uid]);
  return <UserAvatar name={message.name.replace(ROLL, '')} color={message.avatarColor} photoUrl={photo.uid === uid ? photo.url : ''} size={32} />;
}
