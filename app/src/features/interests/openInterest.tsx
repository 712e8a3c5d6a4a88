import type { NavController } from '../../core/navigation/index.ts';
import { InterestScreen } from '../profile/index.ts';

/** Pushes the members page of one interest. */
export function openInterest(nav: NavController, interestId: string): Promise<unknown> {
  return nav.push(<InterestScreen interestId={interestId} />);
}
