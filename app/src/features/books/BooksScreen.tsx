/*
 * Shows the book catalogue as a grid of cards and opens a book's PDF on tap. The screen subscribes
 * to the shared catalogue, so a change there redraws the grid, and LiveView shows the empty
 * message when there are no books. The screen owns the tap behaviour, while a card handles only
 * its looks. Both apply the same trimmed-link check, one to choose between snack and opener and
 * the other to show the PDF badge, so the two must change together.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import MenuBook from '@mui/icons-material/MenuBook';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ready } from '../../core/backend/hooks.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import type { NamedItem } from '../../core/data/namedItem.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { AppGradients, Colors, PALE_SKY, useThemeX } from '../../core/theme/index.ts';
import { imageProviderFor } from '../../core/utils/index.ts';
import { Isolate, LiveView, showSnack, useOpenLink } from '../../core/widgets/index.ts';

/** The class's books as a two-column grid of covers; a tap opens the book's PDF. */
export function BooksScreen() {
  const { tr } = useTr();
  const books = useObservable(kBooksNotifier).value;
  const open = useOpenLink();
  // A link of only spaces counts as missing: '  ' trims to '' and shows the snack, and the opener
  // is not called.
  const tap = (book: NamedItem) => {
    if (book.pdf.trim() === '') showSnack(tr('No PDF link added yet', 'এই বইয়ের লিংক এখনো দেওয়া হয়নি', 'لم يُضف رابط PDF لهذا الكتاب بعد'));
    else void open(book.pdf);
  };
  // The child function takes no argument and reads books from the enclosing scope, which is the
  // same array given to LiveView as its state.
  return (
    <LiveView state={ready(books)} empty={{ icon: MenuBook, message: tr('No books added yet', 'এখনো কোনো বই যোগ করা হয়নি', 'لم تُضف كتب بعد') }}>
      {() => (
        <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          {books.map((book) => (
            <BookCard key={book.id} book={book} onClick={() => tap(book)} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}

/**
 * The whole card is one button named after the book in the current language, which is why the
 * cover image can keep an empty alt. The aspect ratio fixes the height from the width: a card
 * 156px wide is 200px tall. The title takes at most two lines of that and the cover area fills the
 * rest, its minHeight of 0 letting it shrink below its content.
 */
function BookCard({ book, onClick }: { book: NamedItem; onClick: () => void }) {
  const { lang } = useTr();
  const x = useThemeX();
  const name = book.name(lang);
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={name}
      sx={{
        aspectRatio: '0.78',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: x.cardColor,
        border: `1px solid ${x.goldBorder}`,
        boxShadow: '0 6px 16px rgba(180, 83, 9, 0.10)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cover book={book} />
        {book.pdf.trim() !== '' && (
          <PictureAsPdf
            sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, color: '#FFFFFF', fontSize: 26, filter: 'drop-shadow(0 1px 3px rgba(0, 0, 0, 0.45))' }}
          />
        )}
      </Box>
      <Typography
        sx={{
          px: 1.25,
          py: 1,
          fontWeight: 700,
          fontSize: 14,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        <Isolate>{name}</Isolate>
      </Typography>
    </ButtonBase>
  );
}

/**
 * Shared by the broken-image box and the plain coloured cover. It fills the nearest positioned
 * ancestor, so the parent must stay position: relative. Without "as const", values such as
 * 'absolute' would widen to string and no longer fit the style types.
 */
const fill = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The cover cropped to fill (the broken-image box when it will not load); without one, the book's colour. */
function Cover({ book }: { book: NamedItem }) {
  // Holds the cover string that failed instead of a flag. If a.png fails and the catalogue then
  // gives the same book b.png, the two no longer match and the new image is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const cover = book.cover.trim();
  if (cover !== '' && failed === cover) {
    return (
      <Box sx={{ ...fill, bgcolor: PALE_SKY }}>
        <BrokenImage sx={{ color: Colors.linkBlue, fontSize: 40 }} />
      </Box>
    );
  }
  // On failure the trimmed field is recorded, not the URL built from it, so that it equals the
  // value compared above on the next render.
  if (cover !== '') {
    return (
      <Box
        component="img"
        src={imageProviderFor(cover).url}
        alt=""
        onError={() => setFailed(cover)}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // Reached only when the cover is blank, so a failed image does not fall back to the book's
  // colour.
  return (
    <Box sx={{ ...fill, background: AppGradients.of(book.color) }}>
      <MenuBook sx={{ color: '#FFFFFF', fontSize: 56 }} />
    </Box>
  );
}
