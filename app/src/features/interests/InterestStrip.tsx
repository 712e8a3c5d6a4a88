import Interests from '@mui/icons-material/Interests';
import Box from '@mui/material/Box';
import { interestById } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, EmptyView } from '../../core/widgets/index.ts';
import { InterestTile } from './InterestTile.tsx';
import { openInterest } from './openInterest.tsx';
import { openInterestPages } from './openInterestPages.tsx';
import { useInterestLooks } from './useInterestLooks.ts';

/**
 * The reader's interests (the profile's ids; ones the catalogue does not know are left out) as a
 * row of tiles, each opening its page; with none, a card that opens the page of every interest.
 */
export function InterestStrip({ interests }: { interests: readonly string[] }) {
  const { t } = useTr();
  const nav = useNav();
  const x = useThemeX();
  const lookOf = useInterestLooks();
  const known = interests.flatMap((id) => interestById(id) ?? []);
  if (known.length === 0) {
    return (
      <AppCard color={x.cardColor} onClick={() => void openInterestPages(nav)}>
        <EmptyView icon={Interests} message={t('no_interest_selected')} compact />
      </AppCard>
    );
  }
  return (
    <Box component="ul" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', m: 0, p: 0, pb: 0.5, listStyle: 'none' }}>
      {known.map((interest) => (
        <Box component="li" key={interest.id} sx={{ width: 160, height: 134, flexShrink: 0 }}>
          <InterestTile interest={interest} look={lookOf(interest.id)} background="amber" onOpen={() => void openInterest(nav, interest.id)} />
        </Box>
      ))}
    </Box>
  );
}
