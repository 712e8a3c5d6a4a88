/** How long a new page may take to show its heading (its code may still be loading). */
const HEADING_WAIT_MS = 3000;

/**
 * Moves the focus to the page's heading, as a screen reader user expects when a page opens; waits
 * for it when the page's code is still loading. Gives back a function that stops waiting.
 */
export function focusHeadingOf(layer: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const heading = layer.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}

/** Gives the focus back to what opened a closed page, if it is still there to take it. */
export function focusOpener(opener: Element | null): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}
