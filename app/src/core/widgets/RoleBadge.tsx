import Box from '@mui/material/Box';
import { useTr } from '../i18n/index.ts';
import { Colors } from '../theme/colors.ts';
import { AppGradients } from '../theme/gradients.ts';

const badges = {
  admin: { key: 'role_admin', background: AppGradients.bright, color: Colors.navy },
  teacher: { key: 'role_teacher', background: AppGradients.accent, color: '#FFFFFF' },
} as const;

/** A pill for staff roles; nothing at all for anyone else. */
export function RoleBadge({ role }: { role: string }) {
  const { t } = useTr();
  const badge = role === 'admin' || role === 'teacher' ? badges[role] : null;
  if (!badge) return null;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        background: badge.background,
        color: badge.color,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
      }}
    >
      {t(badge.key)}
    </Box>
  );
}
