/*
 * Stacks the home tab's information cards in a fixed order and connects some of them to
 * navigation. Most cards are placed without props; the highlights card, the interest section and
 * the last button get handlers that open an image viewer, the interest pages and the dua library
 * on the navigator from `useNav`. The session's profile supplies only the interests for the strip.
 */
import Interests from '@mui/icons-material/Interests';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { SectionTitle } from '../../core/widgets/index.ts';
import { DateCard } from '../../features/calendar/index.ts';
import { openImageViewer } from '../../features/content/index.ts';
import { InterestStrip, openInterestPages } from '../../features/interests/index.ts';
import { DailyCard, openDuaLibrary, QuoteCard, WordCard } from '../../features/islamic/index.ts';
import { HighlightsCard, MadrasahCard } from '../../features/madrasah/index.ts';
import { PrayerCard } from '../../features/prayer/index.ts';

/** The information cards of the home tab, until the home screen's section table takes them. */
export function HomeInfoCards() {
  const { t } = useTr();
  const nav = useNav();
  // Observed rather than read once, so the strip follows a profile that arrives or changes later.
  // With no profile, or one without interests, the strip gets an empty list.
  const { profile } = useObservable(session());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <DateCard />
      <PrayerCard />
      <HighlightsCard onOpenPhoto={(url, name) => void openImageViewer(nav, [url], 0, name)} />
      <WordCard />
      <DailyCard />
      <QuoteCard />
      <Box>
        <SectionTitle title={t('interest_pages')} icon={Interests} actionLabel={t('see_all')} onAction={() => void openInterestPages(nav)} />
        <InterestStrip interests={profile?.interests ?? []} />
      </Box>
      <MadrasahCard />
      <Button startIcon={<MenuBook />} onClick={() => void openDuaLibrary(nav)} sx={{ minHeight: 48 }}>
        {t('dua_library')}
      </Button>
    </Box>
  );
}
