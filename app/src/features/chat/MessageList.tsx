import { memo } from 'react';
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
}

/** The room's messages, newest at the bottom: the list is laid out bottom up, so it opens there. */
export const MessageList = memo(function MessageList({ messages, failed, uid, onMenu, onReact }: MessageListProps) {
  return (
    <div className="kv-room" role="log" aria-live="polite">
      {failed.map(({ message, actions }) => (
        <MessageBubble key={`failed:${message.id}`} message={message} own uid={uid} onMenu={onMenu} onReact={onReact} failed={actions} />
      ))}
      {messages.map((m) => (
        <MessageBubble key={m.id} message={m} own={m.uid === uid} uid={uid} onMenu={onMenu} onReact={onReact} />
      ))}
    </div>
  );
});
