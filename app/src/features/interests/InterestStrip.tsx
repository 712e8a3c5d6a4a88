import Interests from '@mui/icons-material/Interests';
import Box from '@mui/material/Box';
import { interestById } from '../../core/data/interests.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, EmptyView } from '../../core/widgets/index.ts';
import { InterestTile } from './InterestTile.tsx';
import { useInterestLooks } from './useInterestLooks.ts';

interface InterestStripProps {
  /** The profile's interest ids; ids the catalogue does not know are left out. */
  interests: readonly string[];
  onOpen: (interestId: string) => void;
  /** Opens the page of every interest, from the empty card. */
  onOpenAll: () => void;
}

/** The reader's interests as a row of tiles, each opening its page. */
export function InterestStrip({ interests, onOpen, onOpenAll }: InterestStripProps) {
  const { t } = useTr();
  const x = useThemeX();
  const lookOf = useInterestLooks();
  const known = interests.flatMap((id) => interestById(id) ?? []);
  if (known.length === 0) {
    return (
      <AppCard color={x.cardColor} onClick={onOpenAll}>
        <EmptyView icon={Interests} message={t('no_interest_selected')} compact />
      </AppCard>
    );
  }
  return (
    <Box component="ul" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', m: 0, p: 0, pb: 0.5, listStyle: 'none' }}>
      {known.map((interest) => (
        <Box component="li" key={interest.id} sx={{ width: 160, height: 134, flexShrink: 0 }}>
          <InterestTile interest={interest} look={lookOf(interest.id)} background="amber" onOpen={() => onOpen(interest.id)} />
        </Box>
      ))}
    </Box>
  );
}
