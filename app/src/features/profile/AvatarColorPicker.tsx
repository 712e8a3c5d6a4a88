import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { DEFAULT_AVATAR_COLOR } from '../../core/session/userProfile.ts';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { argbColor, SKY_TEXT } from '../../core/theme/colors.ts';

/** The avatar colours on offer, as stored (opaque ARGB), with their names; the first is the default. */
export const AVATAR_COLORS: readonly (readonly [number, TrKey])[] = [
  [DEFAULT_AVATAR_COLOR, 'color_blue'],
  [0xff0b1e4d, 'color_navy'],
  [0xff0ea5e9, 'color_sky'],
  [0xff7c3aed, 'color_violet'],
  [0xffdb2777, 'color_pink'],
  [0xff16a34a, 'color_green'],
  [0xfff97316, 'color_orange'],
  [0xff0d9488, 'color_teal'],
];

export function AvatarColorPicker({ value, onChange, label }: { value: number; onChange: (color: number) => void; label: string }) {
  const { t } = useTr();
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {AVATAR_COLORS.map(([color, name]) => {
        const selected = color === value;
        return (
          <ButtonBase
            key={color}
            role="radio"
            aria-checked={selected}
            aria-label={t(name)}
            onClick={() => onChange(color)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: argbColor(color),
              border: selected ? `3px solid ${SKY_TEXT}` : '3px solid transparent',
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
