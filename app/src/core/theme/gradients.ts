import { Colors } from './colors.ts';

const diagonal = (...colors: string[]) => `linear-gradient(to bottom right, ${colors.join(', ')})`;

/** CSS gradients of the look; diagonal ones run from the top-left to the bottom-right corner. */
export const AppGradients = {
  primary: diagonal(Colors.amber, Colors.orange, Colors.deepAmber),
  accent: diagonal(Colors.amber, Colors.deepAmber),
  page: `linear-gradient(to bottom, ${Colors.orange}, ${Colors.deepAmber})`,
  /** A flat fill in gradient form, for places that take a gradient. */
  of: (color: string) => diagonal(color, color),
} as const;
