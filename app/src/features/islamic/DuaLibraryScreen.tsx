/*
 * Lists the catalogue's duas followed by the built-in ones and lets the reader copy each. duaList
 * joins the two sources, so the page has content before the catalogue answers and when it holds no
 * duas. Each card takes its labels from duaLabels and hands copying to copyDua, then reports the
 * outcome in a snack.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { ArabicText } from './ArabicText.tsx';
import type { Dua } from './builtInDuas.ts';
import { copyDua, duaLabels, duaList } from './duaLibrary.ts';
import { catalogueDuas } from './islamicQueries.ts';
import { useIslamicItems } from './useIslamicItems.ts';

/** The class's duas and the built-in ones, each with a copy button. */
export function DuaLibraryScreen() {
  const { t } = useTr();
  // Catalogue duas are put in front when they arrive, which shifts the positions used as keys.
  // That does no harm while DuaCard keeps no state of its own.
  const duas = duaList(useIslamicItems(catalogueDuas));
  return (
    <PageScaffold title={t('dua_library')} subtitle={t('dua_library_sub')}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {duas.map((dua, i) => (
          <Box component="li" key={i}>
            <DuaCard dua={dua} />
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}

function DuaCard({ dua }: { dua: Dua }) {
  const { t, lang } = useTr();
  const x = useThemeX();
  // Only the title and source change for Arabic readers; the meaning stays as stored. A catalogue
  // dua has an empty source, so its bottom row shows just the button.
  const { title, source } = duaLabels(dua, lang);
  // copyDua answers false instead of throwing when the clipboard refuses, so the click handler can
  // drop this promise without leaving a rejection unhandled.
  const copy = async () => {
    if (await copyDua(dua)) showSnack(t('copied'));
    else showSnack(t('err_copy'), { error: true });
  };
  return (
    <AppCard color={x.cardColor} padding={14}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        <bdi>{title}</bdi>
      </Typography>
      <ArabicText sx={{ mt: 1, fontSize: 22, lineHeight: 1.9 }}>{dua.ar}</ArabicText>
      {/* Laid out in its own direction: Bengali reads left to right on an Arabic screen too. */}
      <Typography dir="auto" sx={{ mt: 0.5, fontSize: 14, color: x.mutedText }}>
        {dua.meaning}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontStyle: 'italic', color: x.mutedText }}>
          <bdi>{source}</bdi>
        </Typography>
        <IconButton onClick={() => void copy()} aria-label={`${t('copy')}: ${title}`} sx={{ width: 48, height: 48 }}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Box>
    </AppCard>
  );
}
