import LinkRounded from '@mui/icons-material/LinkRounded';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useOpenLink } from '../../core/widgets/index.ts';
import { FileVideoInline, isDirectVideo, youtubeId, YoutubeInline } from '../content/index.ts';
import { isPdfLink } from './chatLinks.ts';

/** A link in a message: a YouTube player, a video player, or a tappable line with a PDF or link icon (its colour set by the bubble). */
export function ChatLinkCard({ link }: { link: string }) {
  const open = useOpenLink();
  const video = youtubeId(link);
  if (video !== null) return <YoutubeInline videoId={video} />;
  if (isDirectVideo(link)) return <FileVideoInline url={link} />;
  const Icon = isPdfLink(link) ? PictureAsPdf : LinkRounded;
  return (
    <button type="button" className="kv-link" onClick={() => void open(link)}>
      <Icon />
      <span dir="ltr">{link}</span>
    </button>
  );
}
