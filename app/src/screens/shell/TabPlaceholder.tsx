import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { EmptyView } from '../../core/widgets/EmptyView.tsx';
import { GradientHeader } from '../../core/widgets/GradientHeader.tsx';
import type { IconType } from '../../core/widgets/types.ts';

/** A tab whose screen is still to come: its title, the pieces it has so far, and an empty view. */
export function TabPlaceholder({ title, icon, children }: { title: TrKey; icon: IconType; children?: ReactNode }) {
  const { t } = useTr();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <GradientHeader>
        <Typography variant="h6" component="h1" sx={{ color: 'white', fontWeight: 700, pt: 'env(safe-area-inset-top)' }}>
          {t(title)}
        </Typography>
      </GradientHeader>
      {children && <Box sx={{ p: 2, pb: 0 }}>{children}</Box>}
      <EmptyView icon={icon} message={t('no_items')} />
    </Box>
  );
}
