/*
 * Draws one chat message as React elements: name, quote, photo, text, link cards and reaction
 * chips, then a footer. The footer has three exclusive forms, tested in this order: retry and
 * remove for a refused send, a clock while the message is pending, otherwise its time. Nothing is
 * stored here; menu, reaction, retry and remove taps go up through the callbacks, while the photo
 * opens the viewer itself.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Schedule from '@mui/icons-material/Schedule';
import { memo } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { argbHex, colorClass, readableTextOn, useThemeX } from '../../core/theme/index.ts';
import { formatTime } from '../../core/utils/index.ts';
import { NetImage, RoleBadge } from '../../core/widgets/index.ts';
import { linksIn, openImageViewer } from '../content/index.ts';
import { ChatAvatar } from './ChatAvatar.tsx';
import { ChatLinkCard } from './ChatLinkCard.tsx';
import type { ChatMessage } from './message.ts';
import { ReactionChips } from './ReactionChips.tsx';
import { ReplyThumb } from './ReplyThumb.tsx';
import { useLongPress } from './useLongPress.ts';

/** A message the server refused, with what the sender can do about it. */
export interface FailedSend {
  onRetry: () => void;
  onRemove: () => void;
}

interface MessageBubbleProps {
  message: ChatMessage;
  /** The sender's profile photo, "" for none (yet). */
  photoUrl: string;
  /**
   * Decides the avatar's side and the heading: the user's own messages get the "you" suffix,
   * others' a readable name colour and the role badge.
   */
  own: boolean;
  /**
   * The reader's id, not the sender's: the chips compare it with each reaction's ids to mark the
   * reader's own.
   */
  uid: string;
  /**
   * `memo` compares props by identity, so a callback created anew on each parent render makes the
   * bubble render again.
   */
  onMenu: (message: ChatMessage) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
  /**
   * Its presence alone selects the failed form, even if `message.pending` is set, and it takes
   * away the long press and the options button, so no menu opens from here.
   */
  failed?: FailedSend;
}

/** One message: avatar on the outer side, the bubble beside it; a long press opens its menu. */
export const MessageBubble = memo(function MessageBubble({ message, photoUrl, own, uid, onMenu, onReact, failed }: MessageBubbleProps) {
  const { t } = useTr();
  const x = useThemeX();
  // Called for failed messages too, because hooks must run in the same order on every render; the
  // handlers are simply not spread onto the bubble then.
  const press = useLongPress(() => onMenu(message));
  // At most two cards: a text with three links shows cards for the first two. The index in the
  // card's key keeps a link that occurs twice from producing duplicate keys.
  const links = linksIn(message.text).slice(0, 2);
  const avatar = <ChatAvatar message={message} photoUrl={photoUrl} />;

  // An empty string means "absent" for the photo, the text and the quoted id, so a message with
  // only a photo gets no empty paragraph.
  return (
    <div className={own ? 'kv-row own' : 'kv-row'}>
      {!own && avatar}
      <div className={own ? 'kv-bubble own' : 'kv-bubble other'} {...(failed ? {} : press)}>
        {!failed && (
          <button type="button" className="kv-more" aria-label={t('chat_message_options')} onClick={() => onMenu(message)}>
            ⋯
          </button>
        )}
        <div className="kv-head">
          {own ? (
            <>
              <bdi>{message.name}</bdi>
              {` (${t('you')})`}
            </>
          ) : (
            <>
              <bdi className={colorClass('color', readableTextOn(argbHex(message.avatarColor), x.cardColor))}>{message.name}</bdi>
              <RoleBadge role={message.role} />
            </>
          )}
        </div>
        {message.replyTo && (
          <div className="kv-quote">
            {message.replyTo.msgId !== '' && <ReplyThumb msgId={message.replyTo.msgId} />}
            <div className="kv-quote-body">
              <div className="kv-quote-name">
                <bdi>{message.replyTo.name}</bdi>
              </div>
              <div className="kv-quote-text" dir="auto">
                {message.replyTo.text}
              </div>
            </div>
          </div>
        )}
        {message.imageUrl !== '' && <BubblePhoto url={message.imageUrl} />}
        {message.text !== '' && (
          <p className="kv-text" dir="auto">
            {message.text}
          </p>
        )}
        {links.map((link, i) => (
          <ChatLinkCard key={`${i}:${link}`} link={link} />
        ))}
        {message.reactions.length > 0 && <ReactionChips message={message} uid={uid} onReact={onReact} />}
        {failed ? (
          <div className="kv-failed" role="alert">
            <ErrorOutline sx={{ fontSize: 16 }} />
            <span>{t('chat_failed')}</span>
            <button type="button" onClick={failed.onRetry}>
              {t('chat_retry')}
            </button>
            <button type="button" onClick={failed.onRemove}>
              {t('chat_remove')}
            </button>
          </div>
        ) : message.pending ? (
          <div className="kv-foot">
            <Schedule role="img" aria-label={t('waiting_to_send')} aria-hidden={false} sx={{ fontSize: 14 }} />
          </div>
        ) : (
          <bdi className="kv-foot">{formatTime(message.createdAt)}</bdi>
        )}
      </div>
      {own && avatar}
    </div>
  );
});

/** The photo at the bubble's width; a tap shows it alone in the viewer. */
function BubblePhoto({ url }: { url: string }) {
  const { t } = useTr();
  const nav = useNav();
  return (
    <button type="button" className="kv-photo" aria-label={t('chat_photo')} onClick={() => void openImageViewer(nav, [url])}>
      <NetImage src={url} radius={14} alt={t('chat_photo')} />
    </button>
  );
}
