import { memo, useEffect, useMemo, useState, type Ref } from 'react';
import { useAvatarPhotos } from './avatarPhotos.ts';
import type { ChatMessage } from './message.ts';
import { MessageBubble, type FailedSend } from './MessageBubble.tsx';

const NO_SENDERS: readonly string[] = [];

export interface FailedMessage {
  message: ChatMessage;
  actions: FailedSend;
}

interface MessageListProps {
  /** Newest first, as the query gives them. */
  messages: readonly ChatMessage[];
  /** The user's refused messages, newest first: they sit below everything else. */
  failed: readonly FailedMessage[];
  uid: string;
  onMenu: (message: ChatMessage) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
  listRef?: Ref<HTMLDivElement>;
}

/** The room's messages, newest at the bottom: the list is laid out bottom up, so it opens there. */
export const MessageList = memo(function MessageList({ messages, failed, uid, onMenu, onReact, listRef }: MessageListProps) {
  // The first frame lays out only the newest messages (see `.kv-room.opening` in ChatStyles);
  // the older ones are then left to content-visibility, which skips them while off screen.
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOpening(false))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const senders = useMemo(() => [...new Set([...failed.map((f) => f.message.uid), ...messages.map((m) => m.uid)])], [messages, failed]);
  // The senders' photos are asked for once the room is up: they would only slow its first frame.
  const photos = useAvatarPhotos(opening ? NO_SENDERS : senders);
  return (
    <div ref={listRef} className={opening ? 'kv-room opening' : 'kv-room'} role="log" aria-live="polite">
      {failed.map(({ message, actions }) => (
        <MessageBubble
          key={`failed:${message.id}`}
          message={message}
          photoUrl={photos.get(message.uid) ?? ''}
          own
          uid={uid}
          onMenu={onMenu}
          onReact={onReact}
          failed={actions}
        />
      ))}
      {messages.map((m) => (
        <MessageBubble key={m.id} message={m} photoUrl={photos.get(m.uid) ?? ''} own={m.uid === uid} uid={uid} onMenu={onMenu} onReact={onReact} />
      ))}
    </div>
  );
});
