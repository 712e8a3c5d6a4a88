/*
 * Draws the row of book filters from the live catalogue. The selected id belongs to the parent: a
 * tap reports an id through onBook, and the new bookId comes back as a prop and moves the
 * highlight.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { kBooksNotifier } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/index.ts';
import { FilterChip } from './FilterChip.tsx';

/** "All subjects" and one chip per catalogue book; "" is no book filter. */
export const SubjectChips = memo(function SubjectChips({ bookId, onBook }: { bookId: string; onBook: (bookId: string) => void }) {
  const { t, lang } = useTr();
  // Subscribing here lets chips appear or change with the catalogue, even though the memo sees the
  // same props.
  const books = useObservable(kBooksNotifier).value;
  // The row scrolls sideways with its scrollbar hidden, and flexShrink 0 keeps its height when the
  // column around it is short of room.
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}>
      <FilterChip label={t('all_subjects')} selected={bookId === ''} color={Colors.linkBlue} onTap={() => onBook('')} />
      {books.map((b) => (
        <FilterChip key={b.id} label={b.name(lang)} selected={bookId === b.id} color={b.color} onTap={() => onBook(b.id)} />
      ))}
    </Box>
  );
});
