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

/** A CSS colour from a 32-bit ARGB integer as documents store it (0xFFB45309). */
export function argbColor(argb: number): string {
  const n = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0xffb45309;
  const alpha = ((n >>> 24) & 0xff) / 255;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Number(alpha.toFixed(3))})`;
}
