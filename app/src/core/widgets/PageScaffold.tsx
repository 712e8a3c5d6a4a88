import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTr } from '../i18n/index.ts';
import { usePage } from '../navigation/context.ts';
import { AppGradients } from '../theme/gradients.ts';
import { GradientHeader } from './GradientHeader.tsx';
import { Isolate } from './Isolate.tsx';

interface PageScaffoldProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
  /** Buttons at the end of the header row. */
  actions?: ReactNode;
  /** A floating button (usually a `GradientFab`) over the bottom end corner. */
  fab?: ReactNode;
  /** Tabs under the header row, inside the header. */
  tabs?: ReactNode;
}

/** A pushed page: gradient header with back button, title and actions; the body fills the rest. */
export function PageScaffold({ title, subtitle, children, actions, fab, tabs }: PageScaffoldProps) {
  const page = usePage();
  const theme = useTheme();
  const { tr } = useTr();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <GradientHeader gradient={AppGradients.accent} padding={tabs ? '8px 8px 8px' : '8px 8px 16px'}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 48 }}>
          {page.canGoBack ? (
            <IconButton onClick={() => page.leave()} aria-label={tr('Back', 'ফিরে যান', 'رجوع')} sx={{ color: '#FFFFFF' }}>
              {/* The arrow points toward the start edge in both directions. */}
              <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          ) : (
            <Box sx={{ width: 8 }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
            {/* Titles are often staff-written: their own direction, and wrapped rather than cut. */}
            <Typography component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
              <Isolate>{title}</Isolate>
            </Typography>
            {subtitle && (
              <Typography sx={{ color: '#FFFFFF', fontSize: 13, overflowWrap: 'anywhere' }}>
                <Isolate>{subtitle}</Isolate>
              </Typography>
            )}
          </Box>
          {actions && <Box sx={{ display: 'flex', alignItems: 'center', color: '#FFFFFF' }}>{actions}</Box>}
        </Box>
        {tabs}
      </GradientHeader>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {fab && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>{fab}</Box>}
    </Box>
  );
}
