/*
 * Runs the chat tab: it waits for the profile, then joins the live room document, the newest
 * messages and the outbox of unsent ones into one screen. Typed text, photos and PDF links all
 * leave through one `send`, which attaches the open reply and then clears it. Each answer to the
 * messages query is also handed to the outbox to reconcile, and sends the server refused come back
 * from there as bubbles with retry and remove. Values needed by long-lived callbacks are kept in
 * refs rewritten on each render, so the callbacks need not change with them.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineRounded';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { DocumentData, QuerySnapshot } from '../../core/backend/index.ts';
import { LOADING, ready, useDocument, useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { usePickImageData } from '../../core/drive/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { platform } from '../../core/platform/index.ts';
import { session } from '../../core/session/session.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { LiveView, showSnack } from '../../core/widgets/index.ts';
import { ChatHeader } from './ChatHeader.tsx';
import { webLink, pdfMessageText } from './chatLinks.ts';
import { chatOutbox, type OutboxEntry } from './chatOutbox.ts';
import { newestMessages, roomRef } from './chatRefs.ts';
import { InputBar } from './InputBar.tsx';
import { readMessage, type ChatMessage, type ReplyRef } from './message.ts';
import { MessageList, type FailedMessage } from './MessageList.tsx';
import { MessageMenu, type MenuChoice } from './MessageMenu.tsx';
import { PdfDialog } from './PdfDialog.tsx';
import { toggleReaction } from './reactions.ts';
import { reportMessage } from './reportMessage.ts';
import { maySend, readRoom } from './room.ts';
import { sendMessage, type Draft } from './sendMessage.ts';

const screen: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

interface RoomAnswer {
  messages: ChatMessage[];
  /** The server vouches for the answer (not only the device's copy). */
  fromServer: boolean;
}

// Unchanged documents keep their data object between answers, and so their bubble.
const readCache = new WeakMap<DocumentData, ChatMessage>();

/**
 * Turns a query answer into messages, reusing the parsed object for data seen before so that
 * memoised bubbles can compare by identity.
 */
function readAnswer(snap: QuerySnapshot): RoomAnswer {
  const messages = snap.docs.map((d) => {
    const data = d.data();
    const cached = readCache.get(data);
    // The cache is keyed by the data object alone, so the id is compared too before a message is
    // reused.
    if (cached && cached.id === d.id) return cached;
    const message = readMessage(d.id, data, d.metadata.hasPendingWrites);
    readCache.set(data, message);
    return message;
  });
  return { messages, fromServer: !snap.metadata.fromCache };
}

/** What is left in the field once `sent` went out: what was typed after it, if anything. */
export function withoutSent(now: string, sent: string): string {
  // `sent` must be the field's raw text, not the trimmed text that went out, or neither comparison
  // would match.
  if (now === sent) return '';
  // With "Hello" sent and "Hello you" in the field, "you" stays. If the beginning was edited
  // meanwhile, say to "Hallo you", nothing can be cut reliably and the whole text stays.
  return now.startsWith(sent) ? now.slice(sent.length).trimStart() : now;
}

/** The chat tab: the class's one room, live. */
export function ChatScreen() {
  const { profile } = useObservable(session());
  // `ChatRoom` mounts only once there is a profile, so nothing below has to handle a missing one.
  return <LiveView state={profile ? ready(profile) : LOADING}>{(p) => <ChatRoom profile={p} />}</LiveView>;
}

function ChatRoom({ profile }: { profile: UserProfile }) {
  const { t } = useTr();
  const isShown = useStillShown();
  const roomState = useDocument(roomRef());
  // Until the document arrives the room is read from null. The memo keeps one room object per
  // document state, so typing does not redraw the memoised header.
  const room = useMemo(() => readRoom(roomState.status === 'data' ? roomState.data.data() : null), [roomState]);
  const live = useLiveSelect(useQuery(newestMessages()), readAnswer);
  const outbox = useObservable(chatOutbox);
  const [text, setText] = useState('');
  const [reply, setReply] = useState<ReplyRef | null>(null);
  // Lets `send`, which is created once, read the reply open at the moment of sending.
  const replying = useRef(reply);
  replying.current = reply;
  const [menuFor, setMenuFor] = useState<ChatMessage | null>(null);
  const [pdfOpen, setPdfOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const upload = useBusy();
  const pickImage = usePickImageData();
  const { uid } = profile;

  useEffect(() => {
    // Runs for cached answers too; the flag tells the outbox whether the server confirmed this
    // one.
    if (live.status === 'data') chatOutbox.reconcile(uid, live.data.messages, live.data.fromServer);
  }, [live, uid]);

  const onRefused = useCallback(() => {
    if (isShown()) showSnack(t('err_send'), { error: true });
  }, [isShown, t]);

  // The bar's actions stay the same functions, so the memoised bar ignores the room's answers;
  // they read what the screen holds through refs (a photo is sent after its upload).
  const actions = useRef({ text, profile, onRefused });
  actions.current = { text, profile, onRefused };
  const send = useCallback((draft: Draft) => {
    // Read at call time: a photo's send may come many renders after the tap that began it.
    const { profile: sender, onRefused: refused } = actions.current;
    // The reply is set after the spread, so it wins over one in the draft.
    sendMessage(sender, { ...draft, replyTo: replying.current }, refused);
    setReply(null);
    // The list runs bottom up: its start is the newest message, where the sent one appears.
    requestAnimationFrame(() => {
      // The ref is null while the list is not mounted, as when the room was empty until now.
      if (list.current) list.current.scrollTop = 0;
    });
  }, []);

  const sendTyped = useCallback(() => {
    const sent = actions.current.text;
    // Blank text is dropped here, since the send button stays enabled for an empty field.
    if (sent.trim() === '') return;
    send({ text: sent.trim() });
    setText((now) => withoutSent(now, sent));
  }, [send]);

  const { run } = upload;
  const sendPhoto = useCallback(
    () =>
      void run(async () => {
        const [link] = await pickImage();
        // Nothing goes out when no photo came back or the screen was left during the upload.
        if (!link || !isShown()) return;
        // Read after the upload, so words typed while waiting go along as the caption.
        const sent = actions.current.text;
        send({ text: sent.trim(), imageUrl: link });
        setText((now) => withoutSent(now, sent));
      }),
    [run, pickImage, isShown, send],
  );

  const sendPdf = (name: string, linkText: string) => {
    const link = webLink(linkText);
    // The dialog stays open on a bad link, so the input can be corrected.
    if (link === null) {
      showSnack(t('chat_bad_link'), { error: true });
      return;
    }
    setPdfOpen(false);
    send({ text: pdfMessageText(name, link) });
  };

  const cancelReply = useCallback(() => setReply(null), []);
  const openPdf = useCallback(() => setPdfOpen(true), []);

  // `uid` is taken from `profile`, so a change of user also renews this list.
  const failed = useMemo(
    () => failedMessages(outbox.failedOf(uid), profile, onRefused),
    // The outbox is one object; its version says when its entries changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [outbox.version, profile, onRefused],
  );

  const onReact = useCallback(
    (message: ChatMessage, emoji: string) => {
      // A reaction tapped on a bubble fails silently, unlike one chosen in the menu, which shows
      // an error.
      toggleReaction(message, emoji, uid).catch(() => {});
    },
    [uid],
  );

  // The menu closes at once, before the action finishes; the outcome shows up as a snack, and only
  // while the screen is still shown.
  const choose = (message: ChatMessage, choice: MenuChoice) => {
    setMenuFor(null);
    const failure = () => isShown() && showSnack(t('err_generic'), { error: true });
    switch (choice.kind) {
      case 'react':
        toggleReaction(message, choice.emoji, uid).catch(failure);
        return;
      case 'reply':
        // Only a photo message passes its id on, which makes the input bar show a thumbnail; for
        // plain text the id is empty. A photo without text is quoted by a translated label.
        setReply({ name: message.name, text: message.text || t('chat_photo_quote'), msgId: message.imageUrl !== '' ? message.id : '' });
        return;
      case 'copy':
        platform.clipboard.copy(message.text).then(() => isShown() && showSnack(t('copied')), failure);
        return;
      case 'report':
        reportMessage(message, profile).then(() => isShown() && showSnack(t('chat_reported')), failure);
        return;
    }
  };

  // Refused messages count against the empty state, so they stay reachable for retry even when the
  // room has no messages.
  return (
    <div style={screen}>
      <ChatHeader room={room} />
      <LiveView state={live} empty={{ icon: ChatBubbleOutline, text: 'chat_empty' }} isEmpty={(answer) => answer.messages.length === 0 && failed.length === 0}>
        {(answer) => <MessageList messages={answer.messages} failed={failed} uid={uid} onMenu={setMenuFor} onReact={onReact} listRef={list} />}
      </LiveView>
      <InputBar
        canSend={maySend(room, profile)}
        busy={upload.busy}
        value={text}
        onChange={setText}
        reply={reply}
        onCancelReply={cancelReply}
        onSend={sendTyped}
        onPhoto={sendPhoto}
        onPdf={openPdf}
      />
      {menuFor && <MessageMenu own={menuFor.uid === uid} onChoose={(choice) => choose(menuFor, choice)} onClose={() => setMenuFor(null)} />}
      {pdfOpen && <PdfDialog onSend={sendPdf} onClose={() => setPdfOpen(false)} />}
    </div>
  );
}

/** The user's refused messages as bubbles, each with retry (sent again, as the profile is now) and remove. */
function failedMessages(entries: OutboxEntry[], profile: UserProfile, onRefused: () => void): FailedMessage[] {
  // Name, role and colour come from the present profile, since these bubbles are built from outbox
  // entries and not from stored messages.
  return entries.map((e) => ({
    message: {
      id: e.id,
      text: e.text,
      imageUrl: e.imageUrl,
      replyTo: e.replyTo,
      uid: e.uid,
      name: profile.nameWithRoll,
      role: profile.role,
      avatarColor: profile.avatarColor,
      createdAt: null,
      reactions: [],
      pending: false,
    },
    actions: {
      onRetry: () => {
        // The old entry goes first, so the refused bubble does not stay beside the new attempt.
        chatOutbox.remove(e.id);
        // Goes around the screen's `send`: the entry keeps its own reply, and a reply now open in
        // the bar is left alone.
        sendMessage(profile, { text: e.text, imageUrl: e.imageUrl, replyTo: e.replyTo }, onRefused);
      },
      onRemove: () => chatOutbox.remove(e.id),
    },
  }));
}
