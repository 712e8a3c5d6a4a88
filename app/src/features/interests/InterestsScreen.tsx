/*
 * Lays out the whole interest catalogue as a two-column grid and marks the entries found in the
 * signed-in profile. The profile decides only the order and the mark; the tiles themselves come
 * from the catalogue, so a profile id that is not in it adds nothing.
 */
import Box from '@mui/material/Box';
import { kInterests } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { PageScaffold } from '../../core/widgets/index.ts';
import { InterestTile } from './InterestTile.tsx';
import { openInterest } from './openInterest.tsx';
import { useInterestLooks } from './useInterestLooks.ts';

/** Every interest of the catalogue, the reader's own first, each opening its page. */
export function InterestsScreen() {
  const { t } = useTr();
  const nav = useNav();
  const { profile } = useObservable(session());
  const lookOf = useInterestLooks();
  // Without a profile the set is empty, and the catalogue appears in its own order with no tile
  // marked.
  const mine = new Set(profile?.interests ?? []);
  // Two complementary filters keep the catalogue order inside both groups and show an interest
  // once: for a catalogue a, b, c, d and a profile of d, b the result is b, d, a, c.
  const ordered = [...kInterests.filter((i) => mine.has(i.id)), ...kInterests.filter((i) => !mine.has(i.id))];
  return (
    <PageScaffold title={t('interest_pages')} subtitle={t('interest_pages_sub')}>
      <Box component="ul" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', m: 0, p: 2, listStyle: 'none' }}>
        {ordered.map((interest) => (
          <Box component="li" key={interest.id} sx={{ aspectRatio: '1.15 / 1' }}>
            <InterestTile
              interest={interest}
              look={lookOf(interest.id)}
              background="own"
              mine={mine.has(interest.id)}
              large
              onOpen={() => void openInterest(nav, interest.id)}
            />
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}
