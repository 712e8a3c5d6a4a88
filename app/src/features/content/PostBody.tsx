/*
 * Renders one post as a column in which a missing part takes no space: the chips for kind and
 * book, the author, the text, the video, the PDF and the images each depend on their own field.
 * The date chip and the title have no such condition, so an otherwise empty post still gives a
 * readable card. Nothing is stored here: the post comes in as a prop, and taps go out either
 * through openLink, for the video and the PDF, or through openImageViewer, for the pictures.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { bookById, kBooksNotifier } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/index.ts';
import { formatDate } from '../../core/utils/index.ts';
import { AppCard, Isolate, NetImage, SectionTitle, SmallChip, useOpenLink } from '../../core/widgets/index.ts';
import { LessonType } from './LessonType.ts';
import type { Post } from './post.ts';
import { AuthorChip } from './AuthorChip.tsx';
import { LinkRow } from './LinkRow.tsx';
import { videoThumb } from './mediaLinks.ts';
import { openImageViewer } from './openImageViewer.tsx';

/** A post in full: the main card, then its video, PDF and images. */
export function PostBody({ post }: { post: Post }) {
  const { t, lang } = useTr();
  // Handed to openImageViewer together with the whole image list and the tapped index, so the
  // viewer starts at that picture and can still reach the others.
  const nav = useNav();
  const openLink = useOpenLink();
  // The returned value is not needed, the subscription is: bookById is a plain lookup, so without
  // this line a book list that changes after the first render would leave the chip missing or out
  // of date.
  useObservable(kBooksNotifier);
  // An empty bookId skips the lookup, and a lookup that finds nothing simply leaves the book chip
  // out.
  const book = post.bookId ? bookById(post.bookId) : undefined;
  const thumb = post.videoUrl ? videoThumb(post.videoUrl) : null;

  // Image keys join the index and the first 64 characters of the source: the index keeps a
  // repeated picture unique, and the cut keeps a long data: source out of the key. The `height:
  // 100% !important` rule makes the thumbnail fill the 16 / 9 box whatever height it sets itself,
  // and the play mark lies over it without taking pointer events.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
      <AppCard>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 1.5 }}>
          {post.type && <SmallChip label={t(LessonType.labelKey(post.type))} color={LessonType.color(post.type)} icon={LessonType.icon(post.type)} />}
          {book && <SmallChip label={book.name(lang)} color={book.color} />}
          <SmallChip label={formatDate(post.shownDate)} color={Colors.linkBlue} icon={CalendarMonthRounded} dir="ltr" />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
          <Isolate>{post.title || t('untitled')}</Isolate>
        </Typography>
        {post.createdByName && (
          <Box sx={{ mt: 1.5 }}>
            <AuthorChip uid={post.createdBy} name={post.createdByName} />
          </Box>
        )}
        {post.text && (
          <>
            <Divider sx={{ my: 2 }} />
            {/* Staff-written: each paragraph in the direction of its own first letter. */}
            <Typography
              dir="auto"
              sx={{
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                lineHeight: 1.75,
                userSelect: 'text',
                WebkitUserSelect: 'text',
                unicodeBidi: 'plaintext',
                textAlign: 'start',
              }}
            >
              {post.text}
            </Typography>
          </>
        )}
      </AppCard>

      {post.videoUrl && (
        <AppCard padding={thumb ? 0 : 16} onClick={() => void openLink(post.videoUrl)} label={thumb ? t('watch_video') : undefined}>
          {thumb ? (
            <Box sx={{ position: 'relative', aspectRatio: '16 / 9', '& > *': { height: '100% !important' } }}>
              <NetImage src={thumb} radius={0} alt={t('watch_video')} whenFailed="plain" />
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <Box
                  sx={{
                    width: 64,
                    height: 64,
                    borderRadius: '50%',
                    bgcolor: 'rgba(255, 0, 0, 0.867)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PlayArrowRounded sx={{ color: '#FFFFFF', fontSize: 40 }} />
                </Box>
              </Box>
            </Box>
          ) : (
            <LinkRow icon={OndemandVideoRounded} label={t('watch_video')} subtitle={post.videoUrl} />
          )}
        </AppCard>
      )}

      {post.pdfUrl && (
        <AppCard onClick={() => void openLink(post.pdfUrl)}>
          <LinkRow icon={PictureAsPdfRounded} label={t('open_pdf')} subtitle={post.pdfName || 'PDF'} />
        </AppCard>
      )}

      {post.imageUrls.length > 0 && (
        <>
          <SectionTitle title={t('images')} icon={ImageRounded} />
          {post.imageUrls.map((src, i) => (
            <ButtonBase
              key={`${i}:${src.slice(0, 64)}`}
              onClick={() => void openImageViewer(nav, post.imageUrls, i)}
              aria-label={`${t('image')} ${i + 1} / ${post.imageUrls.length}`}
              sx={{ display: 'block', width: '100%', borderRadius: '14px' }}
            >
              <NetImage src={src} radius={14} alt={`${t('image')} ${i + 1} / ${post.imageUrls.length}`} />
            </ButtonBase>
          ))}
        </>
      )}
    </Box>
  );
}
