/*
 * Shows one Arabic word beside its transliteration and meaning. wordOfDay picks it from the
 * catalogue items, or from the built-in list when the catalogue has no word for today, so the card
 * has a word to show from the first render and may swap it once the catalogue answers.
 */
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { ArabicText } from './ArabicText.tsx';
import { wordOfDay } from './daily.ts';
import { islamicCatalogue } from './islamicQueries.ts';
import { useIslamicItems } from './useIslamicItems.ts';

/** Today's Arabic word with its transliteration and meaning. */
export function WordCard() {
  const { t, lang } = useTr();
  const x = useThemeX();
  // The language matters for a built-in word only, where English readers get the English meaning
  // and the others the Bengali one. A catalogue word keeps its Bengali meaning for everyone.
  const word = wordOfDay(useIslamicItems(islamicCatalogue), new Date(), lang);
  return (
    <Box component="section" aria-label={t('word_of_day')}>
      <AppCard color={x.cardColor} padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Translate sx={{ color: Colors.amber }} />
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
                {t('word_of_day')}
              </Typography>
            </Box>
            <Typography sx={{ mt: 0.75, fontSize: 14, whiteSpace: 'pre-wrap' }}>
              <bdi>{word.tr}</bdi>
              {'  •  '}
              <bdi>{word.meaning}</bdi>
            </Typography>
          </Box>
          <ArabicText sx={{ fontSize: 30, fontWeight: 700, flexShrink: 0 }}>{word.ar}</ArabicText>
        </Box>
      </AppCard>
    </Box>
  );
}
