/** Secondary text of the console: 4.5:1 or more on the page's lightest gold. */
export const MUTED = '#735C2B';

/** A page's column: the phone's width, and on a laptop a readable column in the middle. */
export const COLUMN = { width: '100%', maxWidth: 760, mx: 'auto' } as const;
