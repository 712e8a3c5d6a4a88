// The class's one chat room: the chat tab, and the pinned notice for the home screen.
export { ChatScreen } from './ChatScreen.tsx';
export { ChatStyles } from './ChatStyles.tsx';
export { MESSAGES_SHOWN, messagesRef, newestMessages, roomRef } from './chatRefs.ts';
export { readMessage, type ChatMessage } from './message.ts';
export { PinnedNotice } from './PinnedNotice.tsx';
export { warmChatRoom } from './warmRoom.ts';
