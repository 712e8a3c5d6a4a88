import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppGradients } from '../theme/gradients.ts';

interface GradientHeaderProps {
  children: ReactNode;
  /** CSS padding; the status bar inset is added on top. */
  padding?: string;
  gradient?: string;
}

const circle = (size: number) =>
  ({
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: 'rgba(255, 255, 255, 0.08)',
    pointerEvents: 'none',
  }) as const;

/** The rounded amber header block of a page, with two soft circles as decoration. */
export function GradientHeader({ children, padding = '12px 16px 20px', gradient = AppGradients.primary }: GradientHeaderProps) {
  // Headers always show the three-stop gradient, even when handed the two-stop accent one.
  const background = gradient === AppGradients.accent ? AppGradients.primary : gradient;
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        background,
        color: '#FFFFFF',
        borderEndStartRadius: '30px',
        borderEndEndRadius: '30px',
        boxShadow: '0 8px 20px rgba(180, 83, 9, 0.30)',
        padding,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${padding.split(' ')[0]})`,
      }}
    >
      <Box sx={{ ...circle(160), top: -60, insetInlineEnd: -40 }} />
      <Box sx={{ ...circle(90), bottom: -30, insetInlineStart: 30 }} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
