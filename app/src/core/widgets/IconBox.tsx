/*
 * Centres a white icon in a coloured square, with the corner radius and icon size derived from
 * `size`.
 */
import Box from '@mui/material/Box';
import type { IconType } from './types.ts';

interface IconBoxProps {
  icon: IconType;
  color: string;
  size?: number;
}

/** A rounded square of colour holding a white icon. */
export function IconBox({ icon: Icon, color, size = 44 }: IconBoxProps) {
  // At 44 the radius is 14.08px and the icon 22.88px; `flexShrink: 0` keeps the square from
  // narrowing beside long text.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.32}px`,
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Icon sx={{ color: '#FFFFFF', fontSize: size * 0.52 }} />
    </Box>
  );
}
