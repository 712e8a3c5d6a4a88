/*
 * Builds the content of the home screen as a table of rows, each pairing a stored key and a label
 * with a function that renders the card. `homeLayout.ts` takes its default order from the keys of
 * this table. Each `render` may use the `HomeContext` it is given, and the rows turn it into plain
 * callbacks, so most cards know nothing of tabs or page stacks. The small components below the
 * table serve rows that need more than one card call: a heading with a "see all" action, the
 * signed-in profile, or two banners in one place.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import CoPresent from '@mui/icons-material/CoPresent';
import Interests from '@mui/icons-material/Interests';
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { SectionTitle } from '../../core/widgets/index.ts';
import { DateCard } from '../calendar/index.ts';
import { PinnedNotice } from '../chat/index.ts';
import { ChatResumeCard } from '../chatSummary/index.ts';
import { openContent, openImageViewer } from '../content/index.ts';
import { HwDueCard } from '../homework/index.ts';
import { InterestStrip, openInterestPages } from '../interests/index.ts';
import { DailyCard, QuoteCard, WordCard } from '../islamic/index.ts';
import { HighlightsCard, MadrasahCard } from '../madrasah/index.ts';
import { PrayerCard } from '../prayer/index.ts';
import { RamadanCard } from '../ramadan/index.ts';
import { NoticeBell, NoticeStrip } from '../notices/index.ts';
import { RoutineTodayCard } from '../routine/index.ts';
import { AchievementsCard, GlanceCard, TodayLessons, TopThreeCard, UpcomingCard, WeeklyChartCard } from '../studyCards/index.ts';
import { UpdateBanner } from '../update/index.ts';
import { TeachersScreen, TeacherStrip } from '../teachers/index.ts';
import { TAB, type HomeContext, type HomeSection } from './homeSection.ts';
import { QuickButtonGrid } from './QuickButtonGrid.tsx';

/**
 * The home screen's sections, in their default order. A feature places its card with one row
 * here, at its place in that order; the layout, the "Customize home" sheet and a device's stored
 * order pick it up (a section new to a device shows at the end, visible). Keys never change:
 * devices store them.
 */
export const HOME_SECTIONS: HomeSection[] = [
  { key: 'slider', label: 'home_sec_slider', render: () => <SliderSection /> },
  { key: 'quick', label: 'home_sec_quick', render: (home) => <QuickButtonGrid home={home} /> },
  { key: 'pinned', label: 'home_sec_pinned', render: (home) => <PinnedNotice onOpen={() => home.go(TAB.chat)} /> },
  { key: 'dates', label: 'home_sec_dates', render: () => <DateCard /> },
  { key: 'glance', label: 'home_sec_glance', render: (home) => <GlanceCard uid={home.uid} onOpen={(col, id) => void openContent(home.nav, col, id)} /> },
  { key: 'hwdue', label: 'hw_due', render: (home) => <HwDueCard onOpen={(collection, id) => void openContent(home.nav, collection, id)} /> },
  { key: 'upcoming', label: 'home_sec_upcoming', render: (home) => <UpcomingCard onOpen={(col, id) => void openContent(home.nav, col, id)} /> },
  { key: 'routine', label: 'routine_today', render: () => <RoutineTodayCard /> },
  { key: 'lessons', label: 'home_sec_lessons', render: (home) => <LessonsSection home={home} /> },
  { key: 'chat', label: 'class_chat', render: (home) => <ChatResumeCard onOpen={() => home.go(TAB.chat)} /> },
  { key: 'prayer', label: 'prayer_times', render: () => <PrayerCard /> },
  { key: 'ramadan', label: 'home_sec_ramadan', render: () => <RamadanCard /> },
  {
    key: 'highlights',
    label: 'home_sec_highlights',
    // The viewer takes a list of images and a start index, so the single photo goes in as a list
    // of one, opened at 0. `void` marks the result as deliberately not awaited, as in the other
    // rows that open content.
    render: (home) => <HighlightsCard onOpenPhoto={(url, name) => void openImageViewer(home.nav, [url], 0, name)} />,
  },
  { key: 'leaderboard', label: 'home_sec_leaderboard', render: (home) => <TopThreeCard uid={home.uid} /> },
  { key: 'weekly', label: 'home_sec_weekly', render: () => <WeeklyChartCard /> },
  { key: 'badges', label: 'home_sec_badges', render: () => <BadgesSection /> },
  { key: 'word', label: 'word_of_day', render: () => <WordCard /> },
  { key: 'daily', label: 'home_sec_daily', render: () => <DailyCard /> },
  { key: 'quote', label: 'motivation', render: () => <QuoteCard /> },
  { key: 'teachers', label: 'home_sec_teachers', render: () => <TeacherSection /> },
  { key: 'interests', label: 'home_sec_interests', render: () => <InterestSection /> },
  { key: 'madrasah', label: 'home_sec_madrasah', render: () => <MadrasahCard /> },
];

/** The notice bell beside the greeting. */
export const HOME_BELL: ComponentType | null = NoticeBell;

/** The update banner above the notice strip. */
function SliderSection() {
  // When both children render nothing the box has no child nodes, and `:empty` takes it out of the
  // layout; otherwise it would remain as a blank item. The gap shows only when both banners are
  // there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:empty': { display: 'none' } }}>
      <UpdateBanner />
      <NoticeStrip />
    </Box>
  );
}

/**
 * Has two ways out: "see all" switches to the lessons tab and pushes no page, while a tap on one
 * lesson opens it through the navigation controller. Both come from `home`, which is why this
 * section needs the prop.
 */
function LessonsSection({ home }: { home: HomeContext }) {
  const { t } = useTr();
  return (
    <Box>
      <SectionTitle title={t('todays_lesson')} icon={CalendarToday} actionLabel={t('see_all')} onAction={() => home.go(TAB.lessons)} />
      <TodayLessons onOpen={(col, id) => void openContent(home.nav, col, id)} />
    </Box>
  );
}

function BadgesSection() {
  // Subscribes to the session, so the section appears or goes as the profile does, without the
  // table knowing.
  const { profile } = useObservable(session());
  // `AchievementsCard` needs a profile; until there is one the section renders nothing, not even a
  // heading.
  return profile ? <AchievementsCard profile={profile} /> : null;
}

/**
 * Gets its navigation from `useNav` instead of the `HomeContext`, so its row passes nothing in.
 * "See all" pushes the teachers' page on top, as the quick button for teachers does; there is no
 * tab for it.
 */
function TeacherSection() {
  const { t } = useTr();
  const nav = useNav();
  return (
    <Box>
      <SectionTitle title={t('teacher_page')} icon={CoPresent} actionLabel={t('see_all')} onAction={() => void nav.push(<TeachersScreen />)} />
      <TeacherStrip />
    </Box>
  );
}

/**
 * Unlike the badges, this section shows without a profile: the heading and "see all" do not depend
 * on one, and the strip then gets an empty list. The same fallback covers a profile that has no
 * interests set. "See all" goes through `openInterestPages`, the same entry the quick button uses.
 */
function InterestSection() {
  const { t } = useTr();
  const nav = useNav();
  const { profile } = useObservable(session());
  return (
    <Box>
      <SectionTitle title={t('interest_pages')} icon={Interests} actionLabel={t('see_all')} onAction={() => void openInterestPages(nav)} />
      <InterestStrip interests={profile?.interests ?? []} />
    </Box>
  );
}
