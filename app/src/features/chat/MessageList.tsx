import { memo, useEffect, useState, type Ref } from 'react';
import type { ChatMessage } from './message.ts';
import { MessageBubble, type FailedSend } from './MessageBubble.tsx';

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
  return (
    <div ref={listRef} className={opening ? 'kv-room opening' : 'kv-room'} role="log" aria-live="polite">
      {failed.map(({ message, actions }) => (
        <MessageBubble key={`failed:${message.id}`} message={message} own uid={uid} onMenu={onMenu} onReact={onReact} failed={actions} />
      ))}
      {messages.map((m) => (
        <MessageBubble key={m.id} message={m} own={m.uid === uid} uid={uid} onMenu={onMenu} onReact={onReact} />
      ))}
    </div>
  );
});
