import type { NavController } from '../../core/navigation/index.ts';
import { InterestsScreen } from './InterestsScreen.tsx';

/** Pushes the page of every interest. */
export function openInterestPages(nav: NavController): Promise<unknown> {
  return nav.push(<InterestsScreen />);
}
