/** Text on the amber page gradient. */
export const lightText = { color: '#FFFFFF' } as const;
