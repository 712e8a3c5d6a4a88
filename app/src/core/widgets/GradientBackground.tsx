import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppGradients } from '../theme/gradients.ts';

/** The full-screen amber background of the splash and the suspended notice. */
export function GradientBackground({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: AppGradients.page }}>{children}</Box>;
}
