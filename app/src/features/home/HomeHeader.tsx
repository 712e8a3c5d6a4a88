/*
 * Draws the top of the home screen: who is signed in, their points, a goal card and the days left
 * to coming exams. Name, avatar and points come from the profile passed in, while the banner and
 * the countdowns come from one shared metadata document that is read live. The first countdown
 * goes into the white box on the card and the others into a row of small labels below it. While
 * the document is not there, the card falls back to fixed texts and a flag, so the header can be
 * drawn at once.
 */
import Flag from '@mui/icons-material/Flag';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDocument } from '../../core/backend/hooks.ts';
import { appMetaRef } from '../../core/data/appMeta.ts';
import { useTr } from '../../core/i18n/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { str } from '../../core/utils/index.ts';
import { GradientHeader, UserAvatar } from '../../core/widgets/index.ts';
import { countdownsOf, type Countdown } from './examCountdown.ts';
import { HOME_BELL as Bell } from './homeSections.tsx';

// The theme's amber, darkened where white text sits on it.
const HEADER = 'linear-gradient(to bottom right, #B45309, #92400E 60%, #78350F)';
/**
 * Translucent, so the header's gradient shows through and white text keeps a dark ground.
 */
const GOAL_CARD = 'rgba(40, 20, 0, 0.28)';
/**
 * Text colour on the white countdown box; the same shade as the middle of the header's gradient.
 */
const DEEP_AMBER = '#92400E';
/**
 * Clips the element out of sight but leaves it to screen readers, which display: none would not.
 * It gives the number beside the star its spoken word.
 */
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/** Greeting, live points and the exam countdown over the home screen. */
export function HomeHeader({ profile }: { profile: UserProfile }) {
  const { t } = useTr();
  const meta = useDocument(appMetaRef());
  // Loading, failure and a document without data all end up as null here, so the code below has
  // one empty case to handle.
  const data = meta.status === 'data' ? (meta.data.data() ?? null) : null;
  // The first entry is taken as the nearest, so this relies on the order countdownsOf returns.
  // Three entries put one in the box and two in the row; an empty list leaves nearest undefined
  // and no row. The date is taken anew on each render, so the days change only when the header is
  // drawn again.
  const [nearest, ...further] = countdownsOf(data, new Date());
  // An empty banner falls back to the translated subtitle further down.
  const banner = str(data?.banner);
  // Names are wrapped in bdi so that a name in the other writing direction does not reorder the
  // text around it, and numbers are fixed to left-to-right. A name of up to 16 characters gets
  // size 22 and a longer one 18; past two lines it is cut. The row of further countdowns uses the
  // index as key, since names can be empty or repeat.
  return (
    <GradientHeader gradient={HEADER} padding="16px 16px 18px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <UserAvatar name={profile.name} color={profile.avatarColor} photoUrl={profile.photoUrl} size={52} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.92)', fontSize: 14 }}>{t('salam')}</Typography>
          <Typography
            component="h1"
            sx={{
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: profile.name.length <= 16 ? 22 : 18,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            <bdi>{profile.name}</bdi>
          </Typography>
        </Box>
        {Bell && <Bell />}
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.75, borderRadius: '20px', bgcolor: 'rgba(30, 18, 2, 0.55)', flexShrink: 0 }}
        >
          <Star aria-hidden sx={{ color: '#FCD34D', fontSize: 20 }} />
          <Box component="span" sx={VISUALLY_HIDDEN}>
            {t('points')}
          </Box>
          <Typography component="bdi" dir="ltr" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 15 }}>
            {profile.points}
          </Typography>
        </Box>
      </Box>
      <Box
        aria-busy={meta.status === 'loading'}
        sx={{ mt: 2, p: 1.5, borderRadius: '18px', background: GOAL_CARD, display: 'flex', gap: 1.5, alignItems: 'center' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 16 }}>
            {t('goal_title')}
          </Typography>
          <Typography
            sx={{
              color: 'rgba(255, 255, 255, 0.95)',
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {banner || t('goal_subtitle')}
          </Typography>
        </Box>
        <CountdownBox nearest={nearest} />
      </Box>
      {further.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {further.map((c, i) => (
            <Box
              component="li"
              key={i}
              sx={{ px: 1.25, py: 0.5, borderRadius: '14px', bgcolor: 'rgba(30, 18, 2, 0.4)', color: '#FFFFFF', fontSize: 12.5, fontWeight: 600 }}
            >
              <bdi>{c.name || t('days_left')}</bdi> · <bdi dir="ltr">{c.days}</bdi>
            </Box>
          ))}
        </Box>
      )}
    </GradientHeader>
  );
}

/**
 * Shows the days over the exam's name, or "days left" when the name is empty. Without a countdown
 * a flag takes the place, and the minimum size keeps the box from collapsing around it. It does
 * not shrink, so a long banner wraps beside it instead of squeezing it.
 */
function CountdownBox({ nearest }: { nearest: Countdown | undefined }) {
  const { t } = useTr();
  return (
    <Box
      sx={{
        minWidth: 76,
        maxWidth: 110,
        minHeight: 64,
        px: 1,
        py: 0.75,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        color: DEEP_AMBER,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        flexShrink: 0,
      }}
    >
      {nearest ? (
        <>
          <Typography component="bdi" dir="ltr" sx={{ fontWeight: 900, fontSize: 26, lineHeight: 1.1 }}>
            {nearest.days}
          </Typography>
          <Typography sx={{ fontSize: 11.5, fontWeight: 600, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            <bdi>{nearest.name || t('days_left')}</bdi>
          </Typography>
        </>
      ) : (
        <Flag sx={{ fontSize: 30 }} aria-label={t('goal_title')} />
      )}
    </Box>
  );
}
