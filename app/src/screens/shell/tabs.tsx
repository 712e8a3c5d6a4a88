import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Forum from '@mui/icons-material/Forum';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { ComponentType, ReactNode } from 'react';
import type { TrKey } from '../../core/i18n/index.ts';
import type { LaunchTarget } from '../../features/install/index.ts';
import type { IconType } from '../../core/widgets/types.ts';
import { HomeScreen } from '../../features/home/index.ts';
import { AccountScreen } from '../account/AccountScreen.tsx';
import { ChatScreen, ChatStyles, warmChatRoom } from '../../features/chat/index.ts';
import { LessonsScreen } from '../../features/lessons/index.ts';
import { RewardsScreen, RewardsStyles } from '../../features/rewards/index.ts';

export interface ShellTab {
  label: TrKey;
  icon: IconType;
  activeIcon: IconType;
  /** Built on the tab's first visit; `go` switches tabs (the home screen's shortcuts use it). */
  screen(go: (index: number) => void): ReactNode;
  /** The class rules of the tab's screen: put in the page once the shell is up, so that a first visit does not wait for them. */
  styles?: ComponentType;
  /** Reads what the tab's screen opens on from the device once the app is idle, so that a first visit does not wait for it. */
  warm?: () => void;
}

export const SHELL_TABS: ShellTab[] = [
  { label: 'nav_home', icon: HomeOutlined, activeIcon: Home, screen: (go) => <HomeScreen go={go} /> },
  { label: 'nav_lesson', icon: StickyNote2Outlined, activeIcon: StickyNote2, screen: () => <LessonsScreen /> },
  { label: 'nav_chat', icon: ForumOutlined, activeIcon: Forum, screen: () => <ChatScreen />, styles: ChatStyles, warm: warmChatRoom },
  { label: 'nav_rewards', icon: EmojiEventsOutlined, activeIcon: EmojiEvents, screen: () => <RewardsScreen />, styles: RewardsStyles },
  { label: 'nav_account', icon: PersonOutlined, activeIcon: Person, screen: () => <AccountScreen /> },
];

/** The tab a shortcut opens: notices show on the home tab. */
export function tabOfLaunch(target: LaunchTarget | null): number {
  if (target === 'lessons') return 1;
  if (target === 'chat') return 2;
  return 0;
}
