/*
 * Holds the table that connects the hub to the other features: a row pairs an icon, a colour and a
 * translation key with the action that opens the tool. Most rows push a screen element onto the
 * navigation controller they are given, while the dua library, the quiz list and the daily
 * challenge go through an opener function of their own feature. The table is built once when the
 * module loads, but a screen element is created only when its tile is tapped.
 */
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Calculate from '@mui/icons-material/Calculate';
import Timer from '@mui/icons-material/Timer';
import Bookmarks from '@mui/icons-material/Bookmarks';
import Checklist from '@mui/icons-material/Checklist';
import CoPresent from '@mui/icons-material/CoPresent';
import MenuBook from '@mui/icons-material/MenuBook';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Event from '@mui/icons-material/Event';
import HelpCenter from '@mui/icons-material/HelpCenter';
import Poll from '@mui/icons-material/Poll';
import Quiz from '@mui/icons-material/Quiz';
import Search from '@mui/icons-material/Search';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Style from '@mui/icons-material/Style';
import { openDailyChallenge, openQuizList } from '../quiz/index.ts';
import type { TrKey } from '../../core/i18n/index.ts';
import type { NavController } from '../../core/navigation/index.ts';
import type { IconType } from '../../core/widgets/index.ts';
import { BookmarksScreen } from '../bookmarks/index.ts';
import { BooksPage } from '../books/index.ts';
import { DoubtsScreen } from '../doubts/index.ts';
import { EventsScreen } from '../events/index.ts';
import { FlashcardsScreen } from '../flashcards/index.ts';
import { GradeCalculatorScreen } from '../gradeCalc/index.ts';
import { GalleryScreen } from '../gallery/index.ts';
import { HomeworkScreen } from '../homework/index.ts';
import { openDuaLibrary } from '../islamic/index.ts';
import { NotesScreen } from '../notes/index.ts';
import { PomodoroScreen } from '../studyTimer/index.ts';
import { PollsScreen } from '../polls/index.ts';
import { GlobalSearchScreen } from '../search/index.ts';
import { TeachersScreen } from '../teachers/index.ts';
import { TodoScreen } from '../todo/index.ts';

/**
 * One row of the table. It holds plain data and a callback, with no hooks or translated text, so
 * the list can live outside any component.
 */
export interface HubTile {
  /**
   * The component itself, not an element, so that the hub can choose its size and colour. Icons
   * may repeat: MenuBook stands for both the dua library and the books.
   */
  icon: IconType;
  /** The icon box's colour. */
  color: string;
  /**
   * A translation key, not the text, so the wording follows the language in use when the hub
   * renders. The hub also uses it as the React key, so two rows must not share one, whereas icons
   * and colours may repeat.
   */
  label: TrKey;
  /**
   * Receives the controller as an argument because the rows are created outside React, where
   * useNav cannot be called. It returns nothing to wait for: the rows discard the result of the
   * navigation with void, so the hub cannot tell when a tool has been closed.
   */
  open(nav: NavController): void;
}

/** The tools hub's tiles in display order; a feature adds its tool with one row. */
export const HUB_TILES: HubTile[] = [
  { icon: MenuBook, color: '#14B8A6', label: 'dua_library', open: (nav) => void openDuaLibrary(nav) },
  { icon: Style, color: '#7C3AED', label: 'flashcards', open: (nav) => void nav.push(<FlashcardsScreen />) },
  { icon: Timer, color: '#C2410C', label: 'timer_title', open: (nav) => void nav.push(<PomodoroScreen />) },
  { icon: Checklist, color: '#0369A1', label: 'todo_title', open: (nav) => void nav.push(<TodoScreen />) },
  { icon: StickyNote2, color: '#BE185D', label: 'notes_title', open: (nav) => void nav.push(<NotesScreen />) },
  { icon: Calculate, color: '#A16207', label: 'gpa_title', open: (nav) => void nav.push(<GradeCalculatorScreen />) },
  { icon: Poll, color: '#4F46E5', label: 'polls_title', open: (nav) => void nav.push(<PollsScreen />) },
  { icon: Event, color: '#DC2626', label: 'hub_events', open: (nav) => void nav.push(<EventsScreen />) },
  { icon: MenuBook, color: '#0D9488', label: 'books', open: (nav) => void nav.push(<BooksPage />) },
  { icon: CoPresent, color: '#2563EB', label: 'teacher_page', open: (nav) => void nav.push(<TeachersScreen />) },
  { icon: PhotoLibrary, color: '#7C3AED', label: 'gallery', open: (nav) => void nav.push(<GalleryScreen />) },
  { icon: Bookmarks, color: '#DB2777', label: 'hub_saved_notes', open: (nav) => void nav.push(<BookmarksScreen />) },
  { icon: Quiz, color: '#B45309', label: 'quiz_practice', open: (nav) => void openQuizList(nav) },
  { icon: EmojiEvents, color: '#A16207', label: 'daily_challenge', open: (nav) => void openDailyChallenge(nav) },
  { icon: Search, color: '#C2410C', label: 'hub_search', open: (nav) => void nav.push(<GlobalSearchScreen />) },
  { icon: AssignmentTurnedIn, color: '#15803D', label: 'homework', open: (nav) => void nav.push(<HomeworkScreen />) },
  { icon: HelpCenter, color: '#C2410C', label: 'doubts_title', open: (nav) => void nav.push(<DoubtsScreen />) },
];
