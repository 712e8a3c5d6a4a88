import type { NavController } from '../../core/navigation/index.ts';
import { NoticesScreen } from './NoticesScreen.tsx';

/** The notice list as a page; resolves when it closes. */
export function openNotices(nav: NavController): Promise<unknown> {
  return nav.push(<NoticesScreen />);
}
