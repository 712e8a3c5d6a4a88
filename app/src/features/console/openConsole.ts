import { createElement } from 'react';
import type { NavController } from '../../core/navigation/index.ts';
import { showSnack } from '../../core/widgets/snack.ts';

// The console is its own chunk: students never download it.
const load = () => import('./ConsoleHome.tsx');

/** Fetches the console's code ahead, so that it opens at once (and is kept for offline use). */
export function prefetchConsole(): void {
  void load().catch(() => {});
}

/** Opens the console's first page over the current one. */
export async function openConsole(nav: NavController, failedText: string): Promise<void> {
  try {
    const { ConsoleHome } = await load();
    await nav.push(createElement(ConsoleHome));
  } catch {
    showSnack(failedText, { error: true });
  }
}
