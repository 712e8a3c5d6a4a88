import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Reply from '@mui/icons-material/Reply';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { CHAT_TEXT_MAX } from '@kavora/store';
import { useTr } from '../../core/i18n/index.ts';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { SEND_GRADIENT } from './ChatStyles.tsx';
import type { ReplyRef } from './message.ts';
import { ReplyThumb } from './ReplyThumb.tsx';

interface InputBarProps {
  canSend: boolean;
  /** A photo is being picked or uploaded: the three buttons wait. */
  busy: boolean;
  value: string;
  onChange: (text: string) => void;
  reply: ReplyRef | null;
  onCancelReply: () => void;
  onSend: () => void;
  onPhoto: () => void;
  onPdf: () => void;
}

const PALE_BLUE = '#E0F2FE';
const NAVY = '#0B1E4D';

/** The bottom of the room: the reply strip, photo and PDF buttons, the field and send; or the lock line. */
export function InputBar({ canSend, busy, value, onChange, reply, onCancelReply, onSend, onPhoto, onPdf }: InputBarProps) {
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
  return (
    <Box sx={{ bgcolor: x.cardColor, borderTop: `1px solid ${x.goldBorder}`, px: 1, py: 0.75 }}>
      {reply && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75, px: 1, py: 0.5, borderRadius: 2, bgcolor: PALE_BLUE, color: NAVY }}>
          <Reply sx={{ fontSize: 18 }} />
          {reply.msgId !== '' && <ReplyThumb msgId={reply.msgId} />}
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13 }}>
            <bdi style={{ fontWeight: 700 }}>{reply.name}</bdi>: <bdi>{reply.text}</bdi>
          </Typography>
          <IconButton aria-label={t('chat_cancel_reply')} onClick={onCancelReply} sx={{ width: 48, height: 48, color: NAVY }}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
        <Tooltip title={t('send_image')}>
          <span>
            <IconButton aria-label={t('send_image')} disabled={busy} onClick={onPhoto} sx={{ width: 48, height: 48, color: Colors.deepAmber }}>
              <Image />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={t('chat_pdf')}>
          <span>
            <IconButton aria-label={t('chat_pdf')} disabled={busy} onClick={onPdf} sx={{ width: 48, height: 48, color: Colors.deepAmber }}>
              <PictureAsPdf />
            </IconButton>
          </span>
        </Tooltip>
        <InputBase
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={t('type_message')}
          multiline
          minRows={1}
          maxRows={5}
          inputProps={{ 'aria-label': t('type_message'), autoCapitalize: 'sentences', enterKeyHint: 'enter', maxLength: CHAT_TEXT_MAX, dir: 'auto' }}
          sx={{ flex: 1, minHeight: 48, px: 1.75, py: 1.25, borderRadius: '24px', bgcolor: x.fieldFill, border: `1px solid ${x.goldBorder}`, fontSize: 15 }}
        />
        <IconButton
          aria-label={t('chat_send')}
          disabled={busy}
          onClick={onSend}
          sx={{ width: 48, height: 48, background: SEND_GRADIENT, color: '#FFFFFF', '&.Mui-disabled': { color: '#FFFFFF', opacity: 0.8 } }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <Send sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />}
        </IconButton>
      </Box>
    </Box>
  );
}
