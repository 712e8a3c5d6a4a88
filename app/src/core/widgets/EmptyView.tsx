/*
 * Draws the centred placeholder that `LiveView` shows for an empty answer or a failed read, with
 * the icon and text its caller picks.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PALE_SKY, Colors } from '../theme/colors.ts';
import { useThemeX } from '../theme/themeX.ts';
import type { IconType } from './types.ts';

interface EmptyViewProps {
  icon: IconType;
  message: string;
  compact?: boolean;
}

/** Nothing to show (or the query failed): an icon in a pale sky circle above a muted message. */
export function EmptyView({ icon: Icon, message, compact = false }: EmptyViewProps) {
  const x = useThemeX();
  // The icon takes half the circle: 44px in the 88px one, 28px in the compact 56px one.
  const circle = compact ? 56 : 88;
  // `flex: 1` fills the spare height only inside a flex column such as the body of `PageScaffold`;
  // elsewhere the block is as tall as its content.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 1 : 2,
        p: compact ? 2 : 4,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          bgcolor: PALE_SKY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: Colors.sky, fontSize: circle * 0.5 }} />
      </Box>
      <Typography sx={{ color: x.mutedText, fontSize: compact ? 13 : 15 }}>{message}</Typography>
    </Box>
  );
}
