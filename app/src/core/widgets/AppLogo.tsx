/*
 * Draws the logo image inside a square whose corner radius and padding scale with `size`.
 */
import Box from '@mui/material/Box';
import logoWhite from '../../assets/brand/logo_white.svg';
import { AppGradients } from '../theme/gradients.ts';

/** The app's mark: the white logo on an amber rounded square. */
export function AppLogo({ size = 88 }: { size?: number }) {
  // At 88 the radius is 26.4px and the padding 14.08px; border-box keeps the padding and the 2px
  // border inside the 88px square.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.3}px`,
        background: AppGradients.accent,
        border: '2px solid rgba(255, 255, 255, 0.5)',
        boxShadow: '0 10px 24px rgba(180, 83, 9, 0.35)',
        boxSizing: 'border-box',
        p: `${size * 0.16}px`,
      }}
    >
      <Box component="img" src={logoWhite} alt="Kavora" sx={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}
