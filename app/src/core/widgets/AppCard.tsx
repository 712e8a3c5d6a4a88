import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useThemeX } from '../theme/themeX.ts';

interface AppCardProps {
  children: ReactNode;
  /** Padding in px. */
  padding?: number;
  onClick?: () => void;
  radius?: number;
  color?: string;
  /** A CSS gradient; wins over `color`. */
  gradient?: string;
  /** The name of a tappable card whose content is a picture, not text. */
  label?: string;
}

/** A rounded card: gold gradient with a gold border by default, or the given fill. */
export function AppCard({ children, padding = 16, onClick, radius = 20, color, gradient, label }: AppCardProps) {
  const x = useThemeX();
  const background = gradient ?? color ?? `linear-gradient(to bottom, ${x.goldTop}, ${x.goldBottom})`;
  const sx = {
    display: 'block',
    width: '100%',
    textAlign: 'start',
    p: `${padding}px`,
    borderRadius: `${radius}px`,
    background,
    border: gradient ? 'none' : `1px solid ${x.goldBorder}`,
    boxShadow: x.isDark ? '0 6px 16px rgba(0, 0, 0, 0.35)' : '0 6px 16px rgba(180, 83, 9, 0.10)',
    overflow: 'hidden',
    color: 'inherit',
    font: 'inherit',
  } as const;
  if (!onClick) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase component="div" onClick={onClick} aria-label={label} sx={{ ...sx, alignItems: 'stretch', justifyContent: 'stretch' }}>
      <Box sx={{ width: '100%' }}>{children}</Box>
    </ButtonBase>
  );
}
