/*
 * Draws one tappable list row whose parts adapt to what is given. A picture takes precedence over
 * an icon, and with neither the text starts at the edge. Titles are clamped to two lines and
 * subtitles to one, each isolated so that text in the other direction does not disturb the row.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useThemeX } from '../../../core/theme/themeX.ts';
import { IconBox, NetImage, type IconType } from '../../../core/widgets/index.ts';
import { MUTED } from '../styles.ts';

interface ConsoleRowProps {
  title: string;
  subtitle?: string;
  /**
   * Used only when there is no image.
   */
  icon?: IconType;
  /**
   * Tints the icon box; it has no effect on a row with a picture.
   */
  color?: string;
  /**
   * An empty string counts as no picture, so the icon is shown instead.
   */
  image?: string;
  /** Shown before the chevron (a chip). */
  trailing?: ReactNode;
  /**
   * The whole row is one button, so a control of its own inside trailing would be nested in it.
   */
  onClick: () => void;
}

/** A row of a console list: picture or icon, title and subtitle, chevron; the whole row opens it. */
export function ConsoleRow({ title, subtitle, icon, color = '#0EA5E9', image, trailing, onClick }: ConsoleRowProps) {
  // Needed only for the reading direction, which decides whether the chevron is mirrored.
  const theme = useTheme();
  const x = useThemeX();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', minHeight: 64, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'start', borderBottom: `1px solid ${x.goldBorder}` }}
    >
      {image ? (
        <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', '& > *': { height: '100% !important' } }}>
          <NetImage src={image} radius={12} />
        </Box>
      ) : (
        icon && <IconBox icon={icon} color={color} size={44} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          <bdi>{title}</bdi>
        </Typography>
        {subtitle && (
          <Typography noWrap sx={{ fontSize: 13, color: MUTED }}>
            <bdi>{subtitle}</bdi>
          </Typography>
        )}
      </Box>
      {trailing}
      {/* Points toward the end edge in both directions. */}
      <ChevronRight sx={{ color: MUTED, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}
