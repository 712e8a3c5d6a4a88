import Box from '@mui/material/Box';
import { useTr } from '../i18n/index.ts';
import { Colors } from '../theme/colors.ts';
import { AppGradients } from '../theme/gradients.ts';

/** The staff roles that carry a badge: its text's key and its colours. */
export const ROLE_BADGES = {
  admin: { key: 'role_admin', background: AppGradients.bright, color: Colors.navy },
  teacher: { key: 'role_teacher', background: AppGradients.accent, color: '#FFFFFF' },
} as const;

/** The badge's shape and type, shared with lists that draw it from a class. */
export const ROLE_BADGE_LOOK = {
  display: 'inline-block',
  padding: '2px 10px',
  borderRadius: 999,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.6,
  whiteSpace: 'nowrap',
} as const;

/** A pill for staff roles; nothing at all for anyone else. */
export function RoleBadge({ role }: { role: string }) {
  const { t } = useTr();
  const badge = role === 'admin' || role === 'teacher' ? ROLE_BADGES[role] : null;
  if (!badge) return null;
  return (
    <Box component="span" sx={{ ...ROLE_BADGE_LOOK, background: badge.background, color: badge.color }}>
      {t(badge.key)}
    </Box>
  );
}
