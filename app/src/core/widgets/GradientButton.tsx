/*
 * Draws a full-width button whose `onClick` and `busy` together decide whether it reacts, while
 * `onClick` alone decides how faded it looks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppGradients } from '../theme/gradients.ts';
import { Isolate } from './Isolate.tsx';
import type { IconType } from './types.ts';

interface GradientButtonProps {
  label: string;
  /** Without an action the button is disabled and drawn faded. */
  onClick?: (() => void) | null;
  /**
   * Swaps the icon and label for a spinner, which carries the label as its accessible name so the
   * button keeps one.
   */
  busy?: boolean;
  icon?: IconType;
  gradient?: string;
  /**
   * Defaults to `button` so that a press inside a form does not submit it; a `submit` button still
   * needs an `onClick`, or it is disabled.
   */
  type?: 'button' | 'submit';
}

/** The main action button; while busy it ignores taps and shows a spinner at full opacity. */
export function GradientButton({ label, onClick, busy = false, icon: Icon, gradient = AppGradients.primary, type = 'button' }: GradientButtonProps) {
  // The opacity is repeated under `Mui-disabled` because a busy button is disabled too, yet has to
  // stay at 1.
  return (
    <ButtonBase
      type={type}
      onClick={onClick ?? undefined}
      disabled={!onClick || busy}
      aria-busy={busy || undefined}
      sx={{
        width: '100%',
        minHeight: 54,
        px: 2,
        borderRadius: '16px',
        background: gradient,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 16,
        gap: 1,
        boxShadow: '0 6px 14px rgba(180, 83, 9, 0.28)',
        opacity: onClick ? 1 : 0.6,
        '&.Mui-disabled': { opacity: onClick ? 1 : 0.6 },
      }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={label} />
      ) : (
        <>
          {Icon && <Icon sx={{ fontSize: 22 }} />}
          <Box component="span">
            <Isolate>{label}</Isolate>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
