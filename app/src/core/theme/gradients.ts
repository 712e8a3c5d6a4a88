import { Colors, TextFill } from './colors.ts';

const diagonal = (...colors: string[]) => `linear-gradient(to bottom right, ${colors.join(', ')})`;

/**
 * CSS gradients of the look; diagonal ones run from the top-left to the bottom-right corner. Those
 * that carry white text use the darker stops of `TextFill`, so the text is readable in sunlight.
 */
export const AppGradients = {
  primary: diagonal(TextFill.amber, TextFill.orange, TextFill.deepAmber),
  accent: diagonal(TextFill.amber, TextFill.deepAmber),
  page: `linear-gradient(to bottom, ${TextFill.orange}, ${TextFill.deepAmber})`,
  /** The bright amber, for dark text (the admin badge). */
  bright: diagonal(Colors.amber, Colors.orange),
  /** A flat fill in gradient form, for places that take a gradient. */
  of: (color: string) => diagonal(color, color),
} as const;

/** The stops of each gradient above that carries white text, for the contrast checks. */
export const WHITE_TEXT_STOPS: Record<'primary' | 'accent' | 'page', readonly string[]> = {
  primary: [TextFill.amber, TextFill.orange, TextFill.deepAmber],
  accent: [TextFill.amber, TextFill.deepAmber],
  page: [TextFill.orange, TextFill.deepAmber],
};
