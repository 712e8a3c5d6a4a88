/*
 * Shows the avatar colours as a row of round radio buttons and reports the one tapped. It keeps no
 * selection itself: the owner passes `value` in and must store what `onChange` hands back.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { DEFAULT_AVATAR_COLOR } from '../../core/session/userProfile.ts';
import { argbColor, Colors } from '../../core/theme/colors.ts';

/** The avatar colours on offer, as stored (opaque ARGB); the first is the default. */
export const AVATAR_COLORS: readonly number[] = [
  DEFAULT_AVATAR_COLOR,
  0xff0b1e4d,
  0xff0ea5e9,
  0xff7c3aed,
  0xffdb2777,
  0xff16a34a,
  0xfff97316,
  0xff0d9488,
];

export function AvatarColorPicker({ value, onChange, label }: { value: number; onChange: (color: number) => void; label: string }) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
      {AVATAR_COLORS.map((color) => {
        // Compares whole ARGB numbers, so a stored colour outside the list leaves every radio
        // unchecked.
        const selected = color === value;
        // The label drops the alpha byte: 0xff0b1e4d reads as #0B1E4D, with padding keeping the
        // leading zero. An unselected swatch still has a 3px border, transparent, so the colour
        // area keeps its size when selection moves.
        return (
          <ButtonBase
            key={color}
            role="radio"
            aria-checked={selected}
            aria-label={`#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`}
            onClick={() => onChange(color)}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: argbColor(color),
              border: selected ? `3px solid ${Colors.sky}` : '3px solid transparent',
              boxSizing: 'border-box',
            }}
          >
            {selected && <Check sx={{ color: '#FFFFFF', fontSize: 22 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
