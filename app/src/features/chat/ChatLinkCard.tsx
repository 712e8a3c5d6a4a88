import LinkRounded from '@mui/icons-material/LinkRounded';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useOpenLink } from '../../core/widgets/index.ts';
import { FileVideoInline, isDirectVideo, youtubeId, YoutubeInline } from '../content/index.ts';
import { isPdfLink } from './chatLinks.ts';
import { LINK_ON_CARD } from './ChatStyles.tsx';

const line = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 48,
  padding: '6px 10px',
  border: 0,
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.12)',
  font: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
  textAlign: 'start',
} as const;

/** A link in a message: a YouTube player, a video player, or a tappable line with a PDF or link icon. */
export function ChatLinkCard({ link, own }: { link: string; own: boolean }) {
  const open = useOpenLink();
  const video = youtubeId(link);
  if (video !== null) return <YoutubeInline videoId={video} />;
  if (isDirectVideo(link)) return <FileVideoInline url={link} />;
  const Icon = isPdfLink(link) ? PictureAsPdf : LinkRounded;
  const color = own ? '#FFFFFF' : LINK_ON_CARD;
  return (
    <button type="button" onClick={() => void open(link)} style={{ ...line, color }}>
      <Icon sx={{ fontSize: 20, flexShrink: 0 }} />
      <span dir="ltr" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textDecoration: 'underline' }}>
        {link}
      </span>
    </button>
  );
}
