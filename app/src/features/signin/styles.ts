/** Text on the amber page gradient. */
export const lightText = { color: '#FFFFFF' } as const;

/** A text button on the page gradient. */
export const textButtonSx = { color: '#FFFFFF', fontWeight: 700, textTransform: 'none', fontFamily: 'inherit' } as const;
