import type { NavController } from '../../core/navigation/index.ts';
import { DuaLibraryScreen } from './DuaLibraryScreen.tsx';

/** Opens the dua library; resolves when it closes. */
export function openDuaLibrary(nav: NavController): Promise<unknown> {
  return nav.push(<DuaLibraryScreen />);
}
