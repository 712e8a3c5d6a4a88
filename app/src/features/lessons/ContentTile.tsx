/*
 * Turns one raw post document into a tappable card. readPost first gives the fields a settled
 * shape; the picture, book and kind chip are worked out from them, and the layout follows from
 * which of these exist, with an icon standing in for a missing picture. The component is memoised,
 * so it renders again only when a prop changes identity or a hook it calls reports a change.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { DocumentData } from '../../core/backend/index.ts';
import { bookById, kBooksNotifier } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { formatDate } from '../../core/utils/index.ts';
import { AppCard, IconBox, Isolate, NetImage, SmallChip } from '../../core/widgets/index.ts';
import { LessonType, readPost, videoThumb } from '../content/index.ts';

interface ContentTileProps {
  /**
   * Compared by reference in the memo, so a changed post has to arrive as a new object to be drawn
   * again.
   */
  data: DocumentData;
  /**
   * Needs a stable identity, which LessonRow gives it with useCallback; a fresh arrow on each
   * render would defeat the memo.
   */
  onTap: () => void;
  /** The lessons tab leaves the kind out: its tab already names it. */
  showType: boolean;
}

/**
 * Cuts text after the given number of lines. The line clamp works only together with the box
 * display, the vertical orientation and the hidden overflow, so the four stay together.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** A post in a list: picture or kind icon, chips, title, a little text, date and media marks. */
export const ContentTile = memo(function ContentTile({ data, onTap, showType }: ContentTileProps) {
  const { t, lang } = useTr();
  const x = useThemeX();
  // Called for its subscription alone. bookById is a plain lookup that React does not track, so
  // without this a tile drawn before the books arrive would go on missing its book chip.
  useObservable(kBooksNotifier);
  const post = readPost(data);
  const book = post.bookId ? bookById(post.bookId) : undefined;
  // Set only when the post has no image of its own, so a non-null thumb also means that the
  // picture is a video still. The play badge and the plain look after a failed load both depend on
  // that.
  const thumb = post.imageUrls.length === 0 && post.videoUrl ? videoThumb(post.videoUrl) : null;
  // The first image wins, then the video still; null selects the icon layout.
  const picture = post.imageUrls[0] ?? thumb;
  const typeChip = showType && post.type !== '';

  // With a picture the text column stretches to the card's height, so the auto top margin of the
  // last row pushes the date to the bottom; beside the smaller icon the column is centred instead.
  return (
    <AppCard onClick={onTap} padding={12}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: picture ? 'stretch' : 'center' }}>
        {picture ? (
          <Box aria-hidden sx={{ position: 'relative', width: 84, height: 84, flexShrink: 0 }}>
            <NetImage src={picture} width={84} height={84} radius={16} whenFailed={thumb ? 'plain' : 'broken'} />
            {thumb && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <Box
                  sx={{
                    width: 30,
                    height: 30,
                    borderRadius: '50%',
                    bgcolor: 'rgba(0, 0, 0, 0.6)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PlayArrowRounded sx={{ color: '#FFFFFF', fontSize: 20 }} />
                </Box>
              </Box>
            )}
          </Box>
        ) : (
          <IconBox icon={post.type ? LessonType.icon(post.type) : ArticleRounded} color={LessonType.color(post.type)} size={52} />
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {(typeChip || book) && (
            <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
              {typeChip && <SmallChip label={t(LessonType.labelKey(post.type))} color={LessonType.color(post.type)} />}
              {book && <SmallChip label={book.name(lang)} color={book.color} />}
            </Box>
          )}
          <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.35, ...clamp(2) }}>
            <Isolate>{post.title || t('untitled')}</Isolate>
          </Typography>
          {post.text && (
            <Typography sx={{ color: x.mutedText, fontSize: 13, ...clamp(2) }}>
              <Isolate>{post.text}</Isolate>
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: x.mutedText, mt: 'auto' }}>
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 12, flex: 1 }}>
              <Isolate dir="ltr">{formatDate(post.shownDate)}</Isolate>
            </Typography>
            {post.pdfUrl && <PictureAsPdfRounded role="img" aria-label="PDF" aria-hidden={false} sx={{ fontSize: 18, color: Colors.error }} />}
            {post.videoUrl && <OndemandVideoRounded role="img" aria-label={t('video')} aria-hidden={false} sx={{ fontSize: 18, color: Colors.error }} />}
            {post.imageUrls.length > 0 && (
              <ImageRounded role="img" aria-label={t('images')} aria-hidden={false} sx={{ fontSize: 18, color: Colors.linkBlue }} />
            )}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
});
