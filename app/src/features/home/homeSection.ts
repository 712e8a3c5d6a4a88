import type { ReactNode } from 'react';
import type { TrKey } from '../../core/i18n/index.ts';
import type { NavController } from '../../core/navigation/index.ts';
import type { IconType } from '../../core/widgets/index.ts';

/** The shell's tabs, by the index the home screen switches to. */
export const TAB = { home: 0, lessons: 1, chat: 2, rewards: 3, account: 4 } as const;

/** What a section, a quick button or a hub tile may do: switch tabs and push pages. */
export interface HomeContext {
  go(tab: number): void;
  nav: NavController;
}

/** One section of the home screen. */
export interface HomeSection {
  /** Stored in the device's layout; never rename one. */
  key: string;
  /** Shown in the "Customize home" sheet. */
  label: TrKey;
  render(home: HomeContext): ReactNode;
}

/** One tile of the home's quick buttons. */
export interface QuickButton {
  icon: IconType;
  label: TrKey;
  open(home: HomeContext): void;
}
