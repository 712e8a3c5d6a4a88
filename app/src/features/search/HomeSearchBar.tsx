/*
 * Draws a full-width button styled like a text field; a tap pushes the search page. It keeps no
 * text of its own, so the search starts empty on that page.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { GlobalSearchScreen } from './GlobalSearchScreen.tsx';

/** Looks like a search field but only opens the search page, where the typing happens. */
export function HomeSearchBar() {
  const { tr } = useTr();
  const x = useThemeX();
  const nav = useNav();
  // The visible text also serves as the button's accessible name. noWrap cuts a long translation
  // with an ellipsis, so the bar stays one line high.
  return (
    <ButtonBase
      onClick={() => void nav.push(<GlobalSearchScreen />)}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '16px',
        bgcolor: x.fieldFill,
        border: `1px solid ${x.goldBorder}`,
      }}
    >
      <SearchRounded sx={{ color: Colors.linkBlue }} />
      <Typography noWrap sx={{ color: x.mutedText, fontSize: 15 }}>
        {tr('Search notes, books, teachers', 'নোট, বই, শিক্ষক খুঁজুন')}
      </Typography>
    </ButtonBase>
  );
}
