import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { EmptyView } from '../../core/widgets/EmptyView.tsx';
import { GradientHeader } from '../../core/widgets/GradientHeader.tsx';
import type { IconType } from '../../core/widgets/types.ts';

/** A tab whose screen is still to come: its title (and a button beside it), the pieces it has so far, and an empty view. */
export function TabPlaceholder({ title, icon, action, children }: { title: TrKey; icon: IconType; action?: ReactNode; children?: ReactNode }) {
  const { t } = useTr();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <GradientHeader>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 'env(safe-area-inset-top)' }}>
          <Typography variant="h6" component="h1" sx={{ flex: 1, color: 'white', fontWeight: 700 }}>
            {t(title)}
          </Typography>
          {action}
        </Box>
      </GradientHeader>
      {children && <Box sx={{ p: 2, pb: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>}
      <EmptyView icon={icon} message={t('no_items')} />
    </Box>
  );
}
