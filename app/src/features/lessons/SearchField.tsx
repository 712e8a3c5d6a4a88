import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { Colors, SKY_TEXT, useThemeX } from '../../core/theme/index.ts';
import { searchTextFrom, type LessonSearch } from './lessonFilter.ts';

/**
 * The search box of the tab: looks like the app's text fields but is a plain input that keeps its
 * own text, so a keystroke costs no render at all; it only sets the search.
 */
export const SearchField = memo(function SearchField({ search }: { search: LessonSearch }) {
  const { tr } = useTr();
  const x = useThemeX();
  const hint = tr('Search notes', 'নোট খুঁজুন', 'ابحث في الملاحظات');
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          height: 56,
          px: 1.75,
          borderRadius: '16px',
          bgcolor: x.fieldFill,
          border: `1px solid ${x.goldBorder}`,
          '&:focus-within': { borderColor: SKY_TEXT, boxShadow: `inset 0 0 0 0.8px ${SKY_TEXT}` },
        }}
      >
        <SearchRounded sx={{ color: Colors.linkBlue }} />
        <Box
          component="input"
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          onChange={(e) => search.set(searchTextFrom((e.target as HTMLInputElement).value))}
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 0,
            bgcolor: 'transparent',
            color: 'text.primary',
            font: 'inherit',
            fontSize: 16,
            p: 0,
          }}
        />
      </Box>
    </Box>
  );
});
