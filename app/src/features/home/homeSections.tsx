import CoPresent from '@mui/icons-material/CoPresent';
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { SectionTitle } from '../../core/widgets/index.ts';
import { ChatResumeCard } from '../chatSummary/index.ts';
import { openContent } from '../content/index.ts';
import { HwDueCard } from '../homework/index.ts';
import { RoutineTodayCard } from '../routine/index.ts';
import { UpdateBanner } from '../update/index.ts';
import { TeachersScreen, TeacherStrip } from '../teachers/index.ts';
import { TAB, type HomeSection } from './homeSection.ts';
import { QuickButtonGrid } from './QuickButtonGrid.tsx';

/**
 * The home screen's sections, in their default order. A feature places its card with one row
 * here, at its place in that order; the layout, the "Customize home" sheet and a device's stored
 * order pick it up (a section new to a device shows at the end, visible). Keys never change:
 * devices store them.
 */
export const HOME_SECTIONS: HomeSection[] = [
  { key: 'slider', label: 'home_sec_slider', render: () => <UpdateBanner /> },
  { key: 'quick', label: 'home_sec_quick', render: (home) => <QuickButtonGrid home={home} /> },
  { key: 'hwdue', label: 'hw_due', render: (home) => <HwDueCard onOpen={(collection, id) => void openContent(home.nav, collection, id)} /> },
  { key: 'routine', label: 'routine_today', render: () => <RoutineTodayCard /> },
  { key: 'chat', label: 'class_chat', render: (home) => <ChatResumeCard onOpen={() => home.go(TAB.chat)} /> },
  { key: 'teachers', label: 'home_sec_teachers', render: () => <TeacherSection /> },
];

/** The notice bell beside the greeting, once a feature provides one. */
export const HOME_BELL: ComponentType | null = null;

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
