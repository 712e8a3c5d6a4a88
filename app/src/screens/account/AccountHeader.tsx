/*
 * Draws the coloured top of the account tab from the profile it is given. The component keeps no
 * state and saves nothing: a press on the avatar goes straight to the caller's onEdit, which
 * decides what opens. The level is worked out from the points on every render, so the two figures
 * cannot drift apart when the profile changes.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { GradientHeader } from '../../core/widgets/GradientHeader.tsx';
import { RoleBadge } from '../../core/widgets/RoleBadge.tsx';
import { UserAvatar } from '../../core/widgets/UserAvatar.tsx';
import { levelOf } from '../../features/profile/index.ts';

/**
 * The flex of 1 gives the figures in a row equal widths, so they stay aligned however many digits
 * a value has. A value of 0 is drawn as "0", not left out.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 22, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{label}</Typography>
    </Box>
  );
}

/** The profile at a glance; the avatar opens the profile editor. */
export function AccountHeader({ profile, onEdit }: { profile: UserProfile; onEdit: () => void }) {
  // The camera badge lies inside the avatar's button, so pressing it edits the profile too, and
  // insetInlineEnd moves it to the other side in right-to-left layouts. The button holds no text
  // naming its action, hence the aria-label. An empty bio takes no space, while pre-line keeps the
  // line breaks of a written one.
  const { t } = useTr();
  return (
    <GradientHeader gradient={AppGradients.accent} padding="20px 16px 20px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, textAlign: 'center' }}>
        <ButtonBase onClick={onEdit} aria-label={t('edit_profile')} sx={{ position: 'relative', borderRadius: '50%' }}>
          <UserAvatar name={profile.name} color={profile.avatarColor} photoUrl={profile.photoUrl} size={92} />
          <Box
            sx={{
              position: 'absolute',
              bottom: 0,
              insetInlineEnd: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              color: Colors.deepAmber,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            }}
          >
            <CameraAlt sx={{ fontSize: 16 }} />
          </Box>
        </ButtonBase>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22, overflowWrap: 'anywhere' }}>
          {profile.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 14, opacity: 0.95 }}>{`ID: ${profile.madrasahId}`}</Typography>
          <RoleBadge role={profile.role} />
        </Box>
        {profile.bio !== '' && <Typography sx={{ fontSize: 14, opacity: 0.95, whiteSpace: 'pre-line' }}>{profile.bio}</Typography>}
        <Box sx={{ display: 'flex', width: '100%', mt: 1 }}>
          <Figure value={profile.points} label={t('points')} />
          <Figure value={levelOf(profile.points)} label={t('level')} />
          <Figure value={profile.interests.length} label={t('interests')} />
        </Box>
      </Box>
    </GradientHeader>
  );
}
