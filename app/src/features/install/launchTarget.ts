/** Where the app's shortcuts (the installed icon's long-press menu) open it: `/?open=<target>`. */
export type LaunchTarget = 'lessons' | 'chat' | 'notices';

const TARGETS: readonly LaunchTarget[] = ['lessons', 'chat', 'notices'];

/** The shortcut the app was opened with, read once from the start address. */
export function launchTarget(search: string = location.search): LaunchTarget | null {
  const open = new URLSearchParams(search).get('open');
  return (TARGETS as readonly string[]).includes(open ?? '') ? (open as LaunchTarget) : null;
}
