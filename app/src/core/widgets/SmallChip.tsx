import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { tintedTextOf } from '../theme/contrast.ts';
import { Isolate } from './Isolate.tsx';
import type { IconType } from './types.ts';

interface SmallChipProps {
  label: string;
  color: string;
  icon?: IconType;
  /** "ltr" for dates and numbers; names and subjects take the direction of their first letter. */
  dir?: 'auto' | 'ltr';
}

const TINT = 0.14;

/** A small pill tinted with its colour; the text in a darker shade of it, readable on the tint. */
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
        bgcolor: alpha(color, TINT),
        color: tintedTextOf(color, TINT),
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.6,
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14 }} />}
      <Isolate dir={dir}>{label}</Isolate>
    </Box>
  );
}
