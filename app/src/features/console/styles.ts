/** Secondary text of the console: 4.5:1 or more on the page's lightest gold. */
export const MUTED = '#735C2B';
