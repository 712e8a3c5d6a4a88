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

/**
 * Darker stops of the same hues for the fills that carry white text: headers, the page background,
 * main buttons. Each reaches 4.5:1 against white with the headers' 8 % white circles over it.
 */
export const TextFill = {
  amber: '#925C0C',
  orange: '#9C5506',
  deepAmber: '#9A4808',
  /** The language screen's flat amber button. */
  flatAmber: '#925F0B',
} as const;

/** Sky for text and field borders on the light fills (the bright sky is for icons). */
export const SKY_TEXT = '#1F6E93';

/** Pale sky fill of image placeholders and empty-state circles. */
export const PALE_SKY = 'rgba(56, 189, 248, 0.12)';

/** The opaque #RRGGBB of a 32-bit ARGB integer, its alpha left out. */
export function argbHex(argb: number): string {
  const n = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0xffb45309;
  return `#${(n & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A CSS colour from a 32-bit ARGB integer as documents store it (0xFFB45309). */
export function argbColor(argb: number): string {
  const n = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0xffb45309;
  const alpha = ((n >>> 24) & 0xff) / 255;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Number(alpha.toFixed(3))})`;
}
