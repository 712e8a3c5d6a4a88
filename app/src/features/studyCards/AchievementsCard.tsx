/*
 * Shows streak goals and badges as a grid of four columns. The streak comes from the live profile
 * document and the points from the `profile` passed in; `achievements` turns both, with the
 * badges, into items that are drawn in the order given. Earned or not changes the look and the
 * spoken label, never whether an item appears.
 */
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { dateKey, shiftDayKey } from '../../core/utils/index.ts';
import { IconBox } from '../../core/widgets/index.ts';
import { useBadges } from '../badges/index.ts';
import { achievements } from './achievements.ts';
import { StudyFrame } from './StudyFrame.tsx';
import { shownStreak } from './topThree.ts';

const VIOLET = '#7C3AED';

/** Streak goals and badges; the ones not reached yet are faded. */
export function AchievementsCard({ profile }: { profile: UserProfile }) {
  const { t, lang } = useTr();
  // Read live in addition to the prop, so a streak written while the card is open reaches it.
  const doc = useDocument(userRef(profile.uid));
  const badges = useBadges();
  const today = dateKey(new Date());
  // The stored streak changes only when an item is opened, so it may date from days ago; today's
  // and yesterday's keys go along to judge it by. Until the document has loaded, or if it fails,
  // undefined is passed.
  const streak = shownStreak(doc.status === 'data' ? doc.data.data() : undefined, today, shiftDayKey(today, -1));
  const items = achievements(streak, profile.points, badges, lang, t);
  return (
    <StudyFrame icon={MilitaryTech} color={VIOLET} title={t('ach_title')}>
      <Box role="list" aria-label={t('ach_title')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1.5, mt: 1.5 }}>
        {items.map((item) => (
          <Box
            role="listitem"
            key={item.id}
            aria-label={item.earned ? item.label : `${item.label}, ${t('rewards_locked')}`}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0 }}
          >
            {/* Only the picture fades: the label stays readable. */}
            <Box sx={{ opacity: item.earned ? 1 : 0.3 }}>
              <IconBox icon={item.icon} color={item.color} size={44} />
            </Box>
            <Typography
              aria-hidden
              sx={{
                fontSize: 12,
                fontWeight: item.earned ? 700 : 400,
                textAlign: 'center',
                maxWidth: '100%',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </StudyFrame>
  );
}
