/*
 * Draws the daily section as one labelled card per piece. The catalogue items, today's date and
 * the reader's language go into dailyPieces, which does all the choosing; the cards only lay out
 * what it returns. An empty catalogue still gives one built-in piece, so the section is not blank
 * while loading or after a failed read.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { ArabicText } from './ArabicText.tsx';
import { dailyPieces, dailyTitle, type DailyPiece } from './daily.ts';
import { islamicCatalogue } from './islamicQueries.ts';
import { useIslamicItems } from './useIslamicItems.ts';

/** The verse and hadith of the day, or a built-in verse, hadith or dua when the catalogue has none. */
export function DailyCard() {
  const { lang } = useTr();
  // The date is read on each render, so the pieces belong to the day of the latest render.
  const pieces = dailyPieces(useIslamicItems(islamicCatalogue), new Date(), lang);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {pieces.map((piece) => (
        <PieceCard key={piece.kind} piece={piece} />
      ))}
    </Box>
  );
}

/**
 * The kind serves as the list key above because dailyPieces returns at most one verse and one
 * hadith, or a single built-in piece.
 */
function PieceCard({ piece }: { piece: DailyPiece }) {
  const { t } = useTr();
  const x = useThemeX();
  const title = dailyTitle(piece.kind);
  // The icon follows the title and not the raw kind, so "ayah" and "quran" look alike and an
  // unknown kind, titled as a dua, gets the dua icon as well.
  const Icon = title === 'dua_of_day' ? VolunteerActivism : MenuBook;
  return (
    <Box component="section" aria-label={t(title)}>
      <AppCard color={x.cardColor} padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
          <Icon sx={{ color: Colors.amber }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            {t(title)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: x.mutedText, textAlign: 'end' }}>
            <bdi>{piece.ref}</bdi>
          </Typography>
        </Box>
        <ArabicText sx={{ fontSize: 22, lineHeight: 1.9, textAlign: 'center' }}>{piece.ar}</ArabicText>
        <Typography sx={{ mt: 1, fontSize: 14, textAlign: 'center' }}>
          <bdi>{piece.translation}</bdi>
        </Typography>
      </AppCard>
    </Box>
  );
}
