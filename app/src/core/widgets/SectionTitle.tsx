/*
 * Draws one heading row purely from its props, keeping no state, with the title filling the space
 * between the accent bar or icon and the optional button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Colors } from '../theme/colors.ts';
import { AppGradients } from '../theme/gradients.ts';
import type { IconType } from './types.ts';

interface SectionTitleProps {
  title: string;
  icon?: IconType;
  /**
   * The button appears only when this and `onAction` are both given; an empty label hides it too.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A section heading: accent bar, icon, bold title and an optional text action at the end. */
export function SectionTitle({ title, icon: Icon, actionLabel, onAction }: SectionTitleProps) {
  // The title may shrink and break inside a word, so a long one wraps instead of pushing the
  // button out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, background: AppGradients.accent, flexShrink: 0 }} />
      {Icon && <Icon sx={{ color: Colors.orange, fontSize: 20 }} />}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {actionLabel && onAction && (
        <Button size="small" onClick={onAction} sx={{ fontWeight: 600 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
