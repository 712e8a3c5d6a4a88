import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Schedule from '@mui/icons-material/Schedule';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { NetImage } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import type { BubbleSlot } from './bubbleNodes.ts';
import { ChatLinkCard } from './ChatLinkCard.tsx';
import { ReplyThumb } from './ReplyThumb.tsx';

/** A message the server refused, with what the sender can do about it. */
export interface FailedSend {
  onRetry: () => void;
  onRemove: () => void;
}

/** The part of a bubble that React draws into its slot. */
export function BubblePart({ slot, failed }: { slot: BubbleSlot; failed?: FailedSend }) {
  switch (slot.kind) {
    case 'thumb':
      return <ReplyThumb msgId={slot.msgId} />;
    case 'photo':
      return <BubblePhoto url={slot.url} />;
    case 'links':
      return slot.links.map((link, i) => <ChatLinkCard key={`${i}:${link}`} link={link} />);
    case 'pending':
      return <PendingMark />;
    case 'failed':
      return failed ? <FailedActions failed={failed} /> : null;
  }
}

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

/** A small clock while the message waits on this phone for the server. */
function PendingMark() {
  const { t } = useTr();
  return <Schedule role="img" aria-label={t('waiting_to_send')} aria-hidden={false} sx={{ fontSize: 14 }} />;
}

function FailedActions({ failed }: { failed: FailedSend }) {
  const { t } = useTr();
  return (
    <>
      <ErrorOutline sx={{ fontSize: 16 }} />
      <span>{t('chat_failed')}</span>
      <button type="button" onClick={failed.onRetry}>
        {t('chat_retry')}
      </button>
      <button type="button" onClick={failed.onRemove}>
        {t('chat_remove')}
      </button>
    </>
  );
}
