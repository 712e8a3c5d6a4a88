import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { fontFamilyOf, loadFonts } from '../../core/theme/index.ts';

/** Arabic content in the Arabic face (fetched on first use in the other languages), right to left. */
export function ArabicText({ children, sx }: { children: string; sx?: SxProps<Theme> }) {
  useEffect(() => {
    // Until it arrives, or if it cannot, the system's Arabic face shows.
    loadFonts('ar').catch(() => {});
  }, []);
  return (
    <Typography lang="ar" dir="rtl" sx={[{ fontFamily: fontFamilyOf('ar') }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Typography>
  );
}
