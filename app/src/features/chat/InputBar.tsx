/*
 * Draws the bottom of the chat room and reports what the user does there. It is fully controlled:
 * the text and the open reply come in as props, and typing or a tap only calls back, so the parent
 * must feed the new `value` in again. Without the right to send, a single lock line replaces the
 * whole bar.
 */
import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Reply from '@mui/icons-material/Reply';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CHAT_TEXT_MAX } from '@kavora/store';
import { memo } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import type { ReplyRef } from './message.ts';
import { ReplyThumb } from './ReplyThumb.tsx';

/**
 * The callbacks should keep their identity between renders, since one new function is enough to
 * defeat the memo.
 */
interface InputBarProps {
  canSend: boolean;
  /** A photo is being picked or uploaded: the three buttons wait. */
  busy: boolean;
  /**
   * The raw text, spaces included; trimming is left to the parent.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Null hides the strip. An empty `msgId` inside it means a quote without a thumbnail.
   */
  reply: ReplyRef | null;
  onCancelReply: () => void;
  /**
   * Carries no text and may fire on an empty field, so the parent checks `value` itself.
   */
  onSend: () => void;
  onPhoto: () => void;
  onPdf: () => void;
}

/**
 * The bottom of the room: the reply strip, photo and PDF buttons, the field and send; or the lock
 * line. Memoised: the room's answers need not build it again.
 */
export const InputBar = memo(function InputBar({ canSend, busy, value, onChange, reply, onCancelReply, onSend, onPhoto, onPdf }: InputBarProps) {
  // `dir` serves only to mirror the send arrow in right-to-left languages.
  const { t, dir } = useTr();
  const x = useThemeX();
  if (!canSend) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, bgcolor: x.cardColor, borderTop: `1px solid ${x.goldBorder}` }}>
        <Lock sx={{ color: x.mutedText, fontSize: 18 }} />
        <Typography sx={{ color: x.mutedText, fontSize: 14 }}>{t('chat_admin_only')}</Typography>
      </Box>
    );
  }
  // While `busy` the field stays editable, so a caption can be typed during an upload. The quoted
  // name and text are isolated from each other, so mixed scripts do not reorder the line. Enter is
  // not handled here and adds a line.
  return (
    <div className="kv-bar">
      {reply && (
        <div className="kv-reply">
          <Reply sx={{ fontSize: 18 }} />
          {reply.msgId !== '' && <ReplyThumb msgId={reply.msgId} />}
          <span className="kv-reply-text">
            <bdi style={{ fontWeight: 700 }}>{reply.name}</bdi>: <bdi>{reply.text}</bdi>
          </span>
          <button type="button" className="kv-icon" aria-label={t('chat_cancel_reply')} onClick={onCancelReply}>
            <Close fontSize="small" />
          </button>
        </div>
      )}
      <div className="kv-bar-row">
        <button type="button" className="kv-icon" aria-label={t('send_image')} title={t('send_image')} disabled={busy} onClick={onPhoto}>
          <Image />
        </button>
        <button type="button" className="kv-icon" aria-label={t('chat_pdf')} title={t('chat_pdf')} disabled={busy} onClick={onPdf}>
          <PictureAsPdf />
        </button>
        <textarea
          className="kv-field"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={t('type_message')}
          aria-label={t('type_message')}
          rows={1}
          autoCapitalize="sentences"
          enterKeyHint="enter"
          maxLength={CHAT_TEXT_MAX}
          dir="auto"
        />
        <button type="button" className="kv-send" aria-label={t('chat_send')} disabled={busy} onClick={onSend}>
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <Send sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />}
        </button>
      </div>
    </div>
  );
});
