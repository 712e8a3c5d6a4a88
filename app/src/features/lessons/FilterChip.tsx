import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeX, whiteTextFillOf } from '../../core/theme/index.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { Isolate } from '../../core/widgets/index.ts';

interface FilterChipProps {
  label: string;
  selected: boolean;
  color: string;
  onTap: () => void;
}

/** A pill that filters a list: filled with its colour when selected. The pill is 36 px, the tap area 48. */
export function FilterChip({ label, selected, color, onTap }: FilterChipProps) {
  const x = useThemeX();
  return (
    <ButtonBase onClick={onTap} aria-pressed={selected} sx={{ minHeight: 48, flexShrink: 0, borderRadius: 18 }}>
      <Box
        component="span"
        sx={{
          minHeight: 36,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 18,
          fontSize: 14,
          whiteSpace: 'nowrap',
          transition: 'background 180ms, color 180ms, border-color 180ms',
          background: selected ? AppGradients.of(whiteTextFillOf(color)) : x.cardColor,
          border: `1px solid ${selected ? 'transparent' : x.goldBorder}`,
          color: selected ? '#FFFFFF' : 'text.primary',
          fontWeight: selected ? 700 : 500,
        }}
      >
        <Isolate>{label}</Isolate>
      </Box>
    </ButtonBase>
  );
}
