/*
 * Draws a toggle pill that keeps no state: the parent passes whether it is selected and changes
 * that in onTap, and aria-pressed tells assistive technology the same.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeX } from '../../core/theme/index.ts';
import { AppGradients } from '../../core/theme/gradients.ts';

interface FilterChipProps {
  label: string;
  selected: boolean;
  /**
   * Shows only while selected, as the source of the gradient; an unselected pill takes its colours
   * from the theme.
   */
  color: string;
  onTap: () => void;
}

/** A pill that filters a list: filled with its colour when selected. */
export function FilterChip({ label, selected, color, onTap }: FilterChipProps) {
  const x = useThemeX();
  // The border turns transparent rather than going away when selected, so the pill keeps its width
  // and its neighbours do not shift.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        height: 36,
        px: 2,
        borderRadius: 18,
        flexShrink: 0,
        fontSize: 14,
        whiteSpace: 'nowrap',
        transition: 'background 180ms, color 180ms, border-color 180ms',
        background: selected ? AppGradients.of(color) : x.cardColor,
        border: `1px solid ${selected ? 'transparent' : x.goldBorder}`,
        color: selected ? '#FFFFFF' : 'text.primary',
        fontWeight: selected ? 700 : 500,
      }}
    >
      {label}
    </ButtonBase>
  );
}
