/*
 * Shows a single notice with everything that can be opened from it. It works from the notice it is
 * handed and queries nothing, so a later change to the document does not reach an open page. The
 * picture goes to the image viewer through `nav`, while each address from `noticeLinks` becomes a
 * card that goes through `openLink`.
 */
import LinkRounded from '@mui/icons-material/LinkRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { formatDate } from '../../core/utils/index.ts';
import { AppCard, IconBox, Isolate, NetImage, PageScaffold, useOpenLink } from '../../core/widgets/index.ts';
import { linksIn, openImageViewer } from '../content/index.ts';
import { webLink, type Notice } from './notice.ts';

/** The notice's own link first, then those in its text, each once. */
export function noticeLinks(notice: Notice): string[] {
  // A Set keeps the order of first insertion, so the notice's own link stays in front: link A with
  // a text holding B, A and C gives A, B, C. `webLink` turns whatever is not an http(s) address
  // into an empty string, which the filter drops along with a missing own link. Comparison is by
  // exact text, so two spellings of one address give two cards. The result has no repeats, which
  // lets the screen use the address as the React key.
  return [...new Set([notice.link, ...linksIn(notice.body).map(webLink)].filter((l) => l !== ''))];
}

/** One notice in full: its text, its picture and a card for each link. */
export function NoticeDetailScreen({ notice }: { notice: Notice }) {
  const { t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  const openLink = useOpenLink();
  // An empty title falls back to the same text in the header and the card, and an empty date
  // becomes undefined so that no subtitle is passed. The PDF icon is chosen when ".pdf" stands
  // anywhere in the lower-cased address, so "Notes.PDF?page=2" gets it too.
  return (
    <PageScaffold title={notice.title || t('untitled')} subtitle={formatDate(notice.createdAt, true) || undefined}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppCard>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}>
            <Isolate>{notice.title || t('untitled')}</Isolate>
          </Typography>
          {notice.body && (
            <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
              <Isolate>{notice.body}</Isolate>
            </Typography>
          )}
        </AppCard>
        {notice.image && (
          <ButtonBase
            onClick={() => void openImageViewer(nav, [notice.image])}
            aria-label={t('notice_image')}
            sx={{ display: 'block', width: '100%', borderRadius: '14px' }}
          >
            <NetImage src={notice.image} radius={14} alt={t('notice_image')} />
          </ButtonBase>
        )}
        {noticeLinks(notice).map((link) => (
          <AppCard key={link} padding={14} onClick={() => void openLink(link)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <IconBox icon={link.toLowerCase().includes('.pdf') ? PictureAsPdfRounded : LinkRounded} color={Colors.error} />
              <Typography
                component="bdi"
                dir="ltr"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }}
              >
                {link}
              </Typography>
              <OpenInNewRounded sx={{ color: x.mutedText }} aria-hidden />
            </Box>
          </AppCard>
        ))}
      </Box>
    </PageScaffold>
  );
}
