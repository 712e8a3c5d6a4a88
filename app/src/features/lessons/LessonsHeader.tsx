import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { GradientHeader } from '../../core/widgets/index.ts';
import { LessonType } from '../content/index.ts';

// Memoised: a keystroke in the search must not re-render the tabs, which measure themselves.
export const LessonsHeader = memo(function LessonsHeader({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  const { t } = useTr();
  return (
    <GradientHeader gradient={AppGradients.accent} padding="16px 12px 4px">
      <Box sx={{ px: 1 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24 }}>
          {t('lessons')}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{t('lessons_sub')}</Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, i: number) => onTab(i)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3, borderRadius: 2 } } }}
        sx={{ mt: 1, minHeight: 48 }}
      >
        {LessonType.kinds.map((kind) => {
          const Icon = LessonType.icon(kind);
          return (
            <Tab
              key={kind}
              icon={<Icon sx={{ fontSize: 18 }} />}
              iconPosition="start"
              // The label wraps (and breaks a long word) rather than being cut at a large text size.
              label={
                <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                  {t(LessonType.labelKey(kind))}
                </Box>
              }
              sx={{
                minHeight: 48,
                minWidth: 0,
                px: 0.5,
                gap: 0.5,
                fontSize: 'clamp(11px, 3.4vw, 14px)',
                textTransform: 'none',
                fontWeight: 600,
                // Full white on the amber, selected or not: the bar below marks the selected one.
                opacity: 1,
                '&.Mui-selected': { fontWeight: 800 },
                '& .MuiTab-icon': { mr: 0 },
              }}
            />
          );
        })}
      </Tabs>
    </GradientHeader>
  );
});
