/*
 * Holds the two kinds of row that the account tab's cards are built from: one that only shows a
 * fact and one that can be pressed. Neither keeps state; text, colour and the action come from the
 * caller, and muted colours from the theme.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { IconBox } from '../../core/widgets/IconBox.tsx';
import { Isolate } from '../../core/widgets/Isolate.tsx';
import type { IconType } from '../../core/widgets/types.ts';

/** A profile fact: icon, label and value ("-" when there is none). */
export function InfoRow({ icon: Icon, label, value }: { icon: IconType; label: string; value: string }) {
  // An empty value falls through `||` to "-", so a classRoll of '' still shows a complete row. A
  // long value may break anywhere, which, with minWidth 0, lets it shrink instead of pushing the
  // label out.
  const x = useThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Icon sx={{ color: Colors.linkBlue, fontSize: 22 }} />
      <Typography sx={{ flex: 1, color: x.mutedText, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14, textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Isolate>{value || '-'}</Isolate>
      </Typography>
    </Box>
  );
}

interface TileProps {
  icon: IconType;
  color: string;
  title: string;
  /**
   * The row ignores whatever this returns, so the caller must deal with a promise and its failure
   * itself.
   */
  onClick: () => void;
  /** Shown before the chevron. */
  trailing?: ReactNode;
}

/** A row that opens a screen: coloured icon, title, chevron. */
export function Tile({ icon, color, title, onClick, trailing }: TileProps) {
  // Read only for its direction: the chevron is mirrored with scaleX(-1) in right-to-left layouts.
  const theme = useTheme();
  const x = useThemeX();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: '12px', textAlign: 'start' }}
    >
      <IconBox icon={icon} color={color} size={38} />
      <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>{title}</Typography>
      {trailing && (
        <Typography sx={{ color: x.mutedText, fontSize: 14 }}>
          <Isolate>{trailing}</Isolate>
        </Typography>
      )}
      {/* Points toward the end edge in both directions. */}
      <ChevronRight sx={{ color: x.mutedText, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}
