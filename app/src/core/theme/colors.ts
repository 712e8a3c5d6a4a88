/** The fixed colours of the gold-and-amber look. */
export const Colors = {
  amber: '#E8900C',
  orange: '#D97706',
  deepAmber: '#B45309',
  sky: '#38BDF8',
  linkBlue: '#2B7BD6',
  error: '#EF4444',
  errorSnack: '#DC2626',
  navy: '#0B1E4D',
  white: '#FFFFFF',
} as const;

/** Pale sky fill of image placeholders and empty-state circles. */
export const PALE_SKY = 'rgba(56, 189, 248, 0.12)';
