/*
 * Puts a row of equal-width buttons above the homework card on the home tab. The buttons come from
 * a table, and a tap pushes that entry's screen on the navigator; the card instead hands back a
 * collection and an id, which `openContent` opens.
 */
import Assignment from '@mui/icons-material/Assignment';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Grading from '@mui/icons-material/Grading';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import type { IconType } from '../../core/widgets/types.ts';
import { AttendanceScreen } from '../../features/attendance/index.ts';
import { openContent } from '../../features/content/index.ts';
import { ResultsScreen } from '../../features/exams/index.ts';
import { HomeworkScreen, HwDueCard } from '../../features/homework/index.ts';

/**
 * Each `screen` is a function, so its element is created on the tap and not when the module loads.
 * The label serves as both the translation key and the React key, so two entries must not share
 * one.
 */
const SHORTCUTS: Array<{ label: TrKey; icon: IconType; screen: () => ReactElement }> = [
  { label: 'attendance', icon: EventAvailable, screen: () => <AttendanceScreen /> },
  { label: 'results', icon: Grading, screen: () => <ResultsScreen /> },
  { label: 'homework', icon: Assignment, screen: () => <HomeworkScreen /> },
];

/** The school records on the home tab: the homework due, and the screens of attendance, results and homework. */
export function SchoolShortcuts() {
  const { t } = useTr();
  const nav = useNav();
  // `flex: 1` on the buttons splits the row evenly, so another entry in the table narrows them
  // all.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {SHORTCUTS.map(({ label, icon: Icon, screen }) => (
          <Button key={label} variant="outlined" startIcon={<Icon />} onClick={() => void nav.push(screen())} sx={{ flex: 1, minHeight: 48 }}>
            {t(label)}
          </Button>
        ))}
      </Box>
      <HwDueCard onOpen={(collection, id) => void openContent(nav, collection, id)} />
    </Box>
  );
}
