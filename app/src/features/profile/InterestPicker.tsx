import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import { kInterests } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { tintedTextOf, whiteTextFillOf } from '../../core/theme/index.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { FieldError } from '../../core/widgets/AppField.tsx';

interface InterestPickerProps {
  selected: ReadonlySet<string>;
  /** Gets a new set; the owner keeps it and passes it back. */
  onChange: (next: Set<string>) => void;
  /** Names the group of chips for screen readers. */
  label?: string;
  /** What is wrong with the choice, shown under the chips and read with the group. */
  error?: string | null;
}

const TINT = 0.08;

/** The twelve interests as wrapping chips; a tap toggles one. */
export function InterestPicker({ selected, onChange, label, error }: InterestPickerProps) {
  const { lang } = useTr();
  const x = useThemeX();
  const errorId = useId();
  const toggle = (id: string) => {
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onChange(next);
  };
  return (
    <Box role="group" aria-label={label} aria-describedby={error ? errorId : undefined}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {kInterests.map((interest) => {
          const on = selected.has(interest.id);
          const Icon = on ? CheckCircle : interest.icon;
          const fill = whiteTextFillOf(interest.color);
          return (
            <ButtonBase
              key={interest.id}
              onClick={() => toggle(interest.id)}
              aria-pressed={on}
              sx={{
                minHeight: 48,
                gap: 0.75,
                px: 1.5,
                py: 1,
                borderRadius: '24px',
                fontSize: 14,
                fontWeight: 600,
                fontFamily: 'inherit',
                color: on ? '#FFFFFF' : tintedTextOf(interest.color, TINT),
                bgcolor: on ? fill : alpha(interest.color, x.isDark ? 0.16 : TINT),
                border: `1px solid ${on ? fill : alpha(interest.color, 0.35)}`,
                transition: 'background-color 180ms, color 180ms, border-color 180ms',
              }}
            >
              <Icon sx={{ fontSize: 18 }} />
              {interest.name(lang)}
            </ButtonBase>
          );
        })}
      </Box>
      {error && <FieldError id={errorId} text={error} />}
    </Box>
  );
}
