import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { IconType } from './types.ts';

interface SmallChipProps {
  label: string;
  color: string;
  icon?: IconType;
  /** "ltr" for a label of numbers and signs ("#2 / 4", "A+"), so it reads the same in Arabic. */
  dir?: 'ltr';
}

/** A small pill tinted with its colour. */
export function SmallChip({ label, color, icon: Icon, dir }: SmallChipProps) {
  return (
    <Box
      component="span"
      dir={dir}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(color, 0.14),
        color,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14 }} />}
      {label}
    </Box>
  );
}
