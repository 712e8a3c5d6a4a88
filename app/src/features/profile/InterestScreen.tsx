/*
 * Shows one interest as a coloured header over a scrolling page of posts and members. The id is
 * resolved to an interest first, and that interest then supplies the colours, the icon and both
 * live queries. Posts and members load independently: the posts section renders nothing until it
 * has some, so the member list never waits for it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { interestById, kInterests } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { usersWithInterest } from '../../core/session/userRefs.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { whiteTextFillOf } from '../../core/theme/contrast.ts';
import { AppCard } from '../../core/widgets/AppCard.tsx';
import { GradientHeader } from '../../core/widgets/GradientHeader.tsx';
import { Isolate } from '../../core/widgets/Isolate.tsx';
import { LiveView } from '../../core/widgets/LiveView.tsx';
import { SmallChip } from '../../core/widgets/SmallChip.tsx';
import { InterestPosts } from './InterestPosts.tsx';
import { orderMembers } from './profileFigures.ts';

/**
 * Turns each document into a profile, using the document id as the uid, and puts them in the order
 * the page numbers them by. Living outside the component, it is the same function on every render.
 */
const membersOf = (snap: QuerySnapshot) => orderMembers(snap.docs.map((d) => UserProfile.fromMap(d.id, d.data())));

/** One interest's page: the posts staff wrote for it, then the students who chose it. */
export function InterestScreen({ interestId }: { interestId: string }) {
  const { t, tr, lang } = useTr();
  const page = usePage();
  const theme = useTheme();
  // An unknown id falls back to the first interest. Everything below uses `interest.id`, not the
  // `interestId` prop, so header, posts and members agree even then.
  const interest = interestById(interestId) ?? kInterests[0];
  const Icon = interest.icon;
  // The memo keeps one query object for as long as the interest is the same; without it each
  // render would hand `useQuery` a newly built one.
  const members = useLiveSelect(useQuery(useMemo(() => usersWithInterest(interest.id), [interest.id])), membersOf);

  // The list part runs once there are members to show; with none, the interest's icon and a text
  // take its place. The chip gives the total and the numbers are list positions from 1, so they
  // follow the order from `membersOf`. The roll is added only when it is not empty, and name and
  // roll are isolated separately because either may run in a different direction from the
  // surrounding text.
  const body = (
    <LiveView state={members} empty={{ icon: Icon, text: 'no_students_yet' }}>
      {(list) => (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{t('interest_students')}</Typography>
            <SmallChip label={String(list.length)} color={interest.color} />
          </Box>
          {list.map((member, i) => (
            <AppCard key={member.uid} padding={12}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Typography sx={{ fontWeight: 800, color: interest.color, minWidth: 28, textAlign: 'center' }}>{i + 1}</Typography>
                <Typography sx={{ fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  <Isolate>{member.name}</Isolate>
                  {member.classRoll !== '' && (
                    <>
                      {`   ${t('class_roll')}: `}
                      <Isolate>{member.classRoll}</Isolate>
                    </>
                  )}
                </Typography>
              </Box>
            </AppCard>
          ))}
        </Box>
      )}
    </LiveView>
  );

  // The header stays put while the main area scrolls. That relies on `minHeight: 0` on both flex
  // boxes, since a flex item otherwise refuses to shrink below its content and the overflow would
  // never scroll. The back arrow is mirrored in right-to-left layouts so it points towards the
  // start side.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <GradientHeader gradient={AppGradients.of(whiteTextFillOf(interest.color))} padding="8px 8px 16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <IconButton onClick={() => page.close()} aria-label={tr('Back', 'ফিরে যান', 'رجوع')} sx={{ color: '#FFFFFF' }}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Icon sx={{ color: '#FFFFFF' }} />
          <Typography component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>
            {interest.name(lang)}
          </Typography>
        </Box>
      </GradientHeader>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <InterestPosts interestId={interest.id} />
        {body}
      </Box>
    </Box>
  );
}
