import type { NavController } from '../../core/navigation/index.ts';
import { InterestsScreen } from '../../features/interests/index.ts';
import { InterestScreen } from './InterestScreen.tsx';

/** Pushes the members page of one interest. */
export function openInterest(nav: NavController, interestId: string): Promise<unknown> {
  return nav.push(<InterestScreen interestId={interestId} />);
}

/** Pushes the page of every interest, whose tiles open the members pages. */
export function openInterestPages(nav: NavController): Promise<unknown> {
  return nav.push(<InterestsScreen onOpen={(id) => void openInterest(nav, id)} />);
}
