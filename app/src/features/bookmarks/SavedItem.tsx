/*
 * Lays out one bookmarked post entirely from the entry it is given, with no fetch or subscription
 * of its own. An empty title falls back to the translated "untitled" and empty text to a dash. A
 * link button appears only when its field holds more than whitespace, and a tap hands that field
 * to the shared link opener.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { GradientButton, PageScaffold, useOpenLink } from '../../core/widgets/index.ts';
import type { SavedEntry } from './savedEntry.ts';

/** A saved post read from the device alone: its text and its video and PDF links. */
export function SavedItem({ entry }: { entry: SavedEntry }) {
  const { t, tr } = useTr();
  // Taken once here because hooks cannot run inside click handlers; the handlers discard its
  // promise, so this page does not react to the outcome.
  const open = useOpenLink();
  return (
    <PageScaffold title={entry.title || t('untitled')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography
          dir="auto"
          sx={{
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            fontSize: 16,
            lineHeight: 1.7,
            unicodeBidi: 'plaintext',
            textAlign: 'start',
          }}
        >
          {entry.text || '-'}
        </Typography>
        {entry.video.trim() && <GradientButton label={tr('Open video', 'ভিডিও খুলুন', 'فتح الفيديو')} icon={PlayArrow} onClick={() => void open(entry.video)} />}
        {entry.pdf.trim() && <GradientButton label="PDF" icon={PictureAsPdf} onClick={() => void open(entry.pdf)} />}
      </Box>
    </PageScaffold>
  );
}
