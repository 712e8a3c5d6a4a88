/*
 * Draws a floating button that is a 56px square with an icon alone and widens to fit when it has a
 * label.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppGradients } from '../theme/gradients.ts';
import type { IconType } from './types.ts';

interface GradientFabProps {
  onClick: () => void;
  icon: IconType;
  label?: string;
  /** Names an icon-only button for screen readers. */
  ariaLabel?: string;
}

/** A floating action button in the primary gradient. */
export function GradientFab({ onClick, icon: Icon, label, ariaLabel }: GradientFabProps) {
  // A visible label already names the button, so `ariaLabel` applies only without one; an empty
  // label counts as none and also drops the side padding.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label ? undefined : ariaLabel}
      sx={{
        height: 56,
        minWidth: 56,
        px: label ? 2.5 : 0,
        gap: 1,
        borderRadius: '18px',
        background: AppGradients.primary,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 15,
        boxShadow: '0 8px 18px rgba(180, 83, 9, 0.35)',
      }}
    >
      <Icon />
      {label}
    </ButtonBase>
  );
}
