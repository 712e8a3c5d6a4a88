import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { ROLE_BADGES } from '../../core/widgets/index.ts';
import { useAvatarPhotos } from './avatarPhotos.ts';
import { listenToBubbles, type BubbleActions } from './bubbleEvents.ts';
import type { BubbleView } from './bubbleNodes.ts';
import { BubblePart, type FailedSend } from './BubbleParts.tsx';
import type { ChatMessage } from './message.ts';
import { newRoomRows, OPENING_ROWS, placeRows, sameParts, type RowPart, type WantedRow } from './roomRows.ts';

const NO_SENDERS: readonly string[] = [];
const NO_PARTS: readonly RowPart[] = [];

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
  listRef: RefObject<HTMLDivElement | null>;
}

/**
 * The room's messages, newest at the bottom: the list is laid out bottom up, so it opens there.
 * The bubbles are plain elements (see `bubbleNodes`); React draws only their parts with state of
 * their own, into the bubbles' slots.
 */
export const MessageList = memo(function MessageList({ messages, failed, uid, onMenu, onReact, listRef }: MessageListProps) {
  const { t } = useTr();
  const x = useThemeX();
  // The first frame lays out only the newest messages (see `.kv-room.opening` in ChatStyles) and
  // draws only their parts; the older ones are then left to content-visibility, which skips them
  // while off screen.
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOpening(false))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // The parts drawn once the room is up are no news: the log speaks up only after them.
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (opening) return;
    const timer = setTimeout(() => setLive(true));
    return () => clearTimeout(timer);
  }, [opening]);
  const senders = useMemo(() => [...new Set([...failed.map((f) => f.message.uid), ...messages.map((m) => m.uid)])], [messages, failed]);
  // The senders' photos are asked for once the room is up: they would only slow its first frame.
  const photos = useAvatarPhotos(opening ? NO_SENDERS : senders);
  const view = useMemo<BubbleView>(
    () => ({
      uid,
      cardColor: x.cardColor,
      optionsLabel: t('chat_message_options'),
      youLabel: t('you'),
      roleLabels: new Map(Object.entries(ROLE_BADGES).map(([role, badge]) => [role, t(badge.key)])),
    }),
    [uid, x.cardColor, t],
  );

  const rows = useRef(newRoomRows());
  const [parts, setParts] = useState(NO_PARTS);
  useLayoutEffect(() => {
    const room = listRef.current;
    if (!room) return;
    const wanted: WantedRow[] = [
      ...failed.map(({ message, actions }) => ({ key: `failed:${message.id}`, message, own: true, failed: actions })),
      ...messages.map((message) => ({ key: message.id, message, own: message.uid === uid })),
    ];
    const next = placeRows(room, rows.current, wanted, view, photos);
    setParts((shown) => (sameParts(shown, next) ? shown : next));
  }, [listRef, messages, failed, uid, view, photos]);

  const actions = useRef<BubbleActions>({ onMenu, onReact });
  actions.current = { onMenu, onReact };
  // Listening begins in the same commit that draws the first bubbles, so no tap can come before it.
  useLayoutEffect(() => {
    const room = listRef.current;
    if (!room) return;
    return listenToBubbles(
      room,
      (element) => {
        const row = element.closest('.kv-row');
        const shown = row && rows.current.byElement.get(row);
        return shown && !shown.failed ? shown.message : null;
      },
      actions,
    );
  }, [listRef]);

  return (
    <div ref={listRef} className={opening ? 'kv-room opening' : 'kv-room'} role="log" aria-live={live ? 'polite' : 'off'}>
      {(opening ? parts.filter((part) => part.row < OPENING_ROWS) : parts).map((part) =>
        createPortal(<BubblePart slot={part.slot} failed={part.failed} />, part.slot.element, part.key),
      )}
    </div>
  );
});
