/*
 * Shows one line of motivation, chosen by quoteOfDay from the day of the year and the reader's
 * language. It reads no catalogue, so there is no loading or failure state to handle.
 */
import FormatQuote from '@mui/icons-material/FormatQuote';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { quoteOfDay } from './daily.ts';

/** A motivational line of the day, from the built-in list only. */
export function QuoteCard() {
  // The language picks the wording only; on a given day all languages show the same entry of the
  // list.
  const { t, lang } = useTr();
  const x = useThemeX();
  return (
    <Box component="section" aria-label={t('motivation')}>
      <AppCard color={x.cardColor} padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <FormatQuote sx={{ color: Colors.amber, fontSize: 34, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 15, fontWeight: 600, fontStyle: 'italic' }}>{quoteOfDay(new Date(), lang)}</Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
