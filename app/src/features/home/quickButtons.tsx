import Apps from '@mui/icons-material/Apps';
import Assessment from '@mui/icons-material/Assessment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import CoPresent from '@mui/icons-material/CoPresent';
import Interests from '@mui/icons-material/Interests';
import MenuBook from '@mui/icons-material/MenuBook';
import Mosque from '@mui/icons-material/Mosque';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Quiz from '@mui/icons-material/Quiz';
import Today from '@mui/icons-material/Today';
import { AttendanceScreen } from '../attendance/index.ts';
import { ResultsScreen } from '../exams/index.ts';
import { openDailyChallenge, openQuizList } from '../quiz/index.ts';
import { ToolsHubScreen } from '../hub/index.ts';
import { PrayerTrackerScreen } from '../prayerTracker/index.ts';
import { RoutineScreen } from '../routine/index.ts';
import { BooksPage } from '../books/index.ts';
import { GalleryScreen } from '../gallery/index.ts';
import { openInterestPages } from '../interests/index.ts';
import { TeachersScreen } from '../teachers/index.ts';
import { TAB, type QuickButton } from './homeSection.ts';

/** The home's quick buttons in display order; a feature adds its tile with one row, at its place. */
export const QUICK_BUTTONS: QuickButton[] = [
  { icon: Today, label: 'todays_lesson', open: (home) => home.go(TAB.lessons) },
  { icon: CoPresent, label: 'teacher_page', open: (home) => void home.nav.push(<TeachersScreen />) },
  { icon: Interests, label: 'interests', open: (home) => void openInterestPages(home.nav) },
  { icon: PhotoLibrary, label: 'gallery', open: (home) => void home.nav.push(<GalleryScreen />) },
  { icon: CalendarMonth, label: 'quick_routine', open: (home) => void home.nav.push(<RoutineScreen />) },
  { icon: Checklist, label: 'attendance', open: (home) => void home.nav.push(<AttendanceScreen />) },
  { icon: Assessment, label: 'results', open: (home) => void home.nav.push(<ResultsScreen />) },
  { icon: Quiz, label: 'quick_quiz', open: (home) => void openQuizList(home.nav) },
  { icon: Mosque, label: 'quick_prayer', open: (home) => void home.nav.push(<PrayerTrackerScreen />) },
  { icon: Apps, label: 'study_tools', open: (home) => void home.nav.push(<ToolsHubScreen />) },
  { icon: MenuBook, label: 'books', open: (home) => void home.nav.push(<BooksPage />) },
  { icon: EmojiEvents, label: 'daily_challenge', open: (home) => void openDailyChallenge(home.nav) },
];
