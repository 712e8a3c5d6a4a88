/*
 * Wraps a card's rows in a titled section, so that cards built on it share one heading layout. It
 * keeps no state: the caller passes the icon, colour, title and rows, and decides when a message
 * is due.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox, type IconType } from '../../core/widgets/index.ts';

/** The study cards' frame: a coloured icon beside the bold title, an optional muted line, then the rows. */
export function StudyFrame({
  icon,
  color,
  title,
  message,
  children,
}: {
  icon: IconType;
  color: string;
  title: string;
  /**
   * Left out or empty, it draws no line and the rows follow the heading directly.
   */
  message?: string;
  children?: ReactNode;
}) {
  const x = useThemeX();
  return (
    <AppCard>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBox icon={icon} color={color} size={38} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
        </Box>
        {message && <Typography sx={{ color: x.mutedText, mt: 1 }}>{message}</Typography>}
        {children}
      </Box>
    </AppCard>
  );
}
