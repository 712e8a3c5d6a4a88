import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { IconBox, type IconType } from '../../core/widgets/index.ts';

/** A card row that leads out of the app: red icon, label, one muted line and an open-in-new mark. */
export function LinkRow({ icon, label, subtitle }: { icon: IconType; label: string; subtitle: string }) {
  const x = useThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <IconBox icon={icon} color={Colors.error} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography noWrap sx={{ color: x.mutedText, fontSize: 13 }}>
          {subtitle}
        </Typography>
      </Box>
      <OpenInNewRounded sx={{ color: x.mutedText }} />
    </Box>
  );
}
