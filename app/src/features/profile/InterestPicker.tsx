/*
 * Draws every entry of `kInterests` as a toggle chip. Which chips are on comes entirely from
 * `selected`, so a tap has a visible effect only once the owner passes the new set back.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { kInterests } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/themeX.ts';

interface InterestPickerProps {
  selected: ReadonlySet<string>;
  /** Gets a new set; the owner keeps it and passes it back. */
  onChange: (next: Set<string>) => void;
}

/** The twelve interests as wrapping chips; a tap toggles one. */
export function InterestPicker({ selected, onChange }: InterestPickerProps) {
  const { lang } = useTr();
  const x = useThemeX();
  const toggle = (id: string) => {
    // Works on a copy, since the set belongs to the owner. Changing it in place would also keep
    // the same reference, and React would skip the owner's state update.
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onChange(next);
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {kInterests.map((interest) => {
        // Drives the whole look of a chip: when on, a check mark replaces the interest's icon and
        // its colour fills the chip under white text; when off, the colour moves to the text over
        // a faint tint, stronger in dark mode.
        const on = selected.has(interest.id);
        const Icon = on ? CheckCircle : interest.icon;
        return (
          <ButtonBase
            key={interest.id}
            onClick={() => toggle(interest.id)}
            aria-pressed={on}
            sx={{
              gap: 0.75,
              px: 1.5,
              py: 1,
              borderRadius: '20px',
              fontSize: 14,
              fontWeight: 600,
              fontFamily: 'inherit',
              color: on ? '#FFFFFF' : interest.color,
              bgcolor: on ? interest.color : alpha(interest.color, x.isDark ? 0.16 : 0.08),
              border: `1px solid ${on ? interest.color : alpha(interest.color, 0.35)}`,
              transition: 'background-color 180ms, color 180ms, border-color 180ms',
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {interest.name(lang)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
