/**
 * Colour contrast as WCAG measures it. Text must reach 4.5:1 against the lightest colour under it
 * (on a gradient: its lightest stop), large text (24 px, or 18.66 px bold) 3:1.
 */

export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

function rgbOf(color: string): Rgb {
  const hex = color.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`Not a #RRGGBB colour: ${color}`);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

const hexOf = (rgb: Rgb) =>
  `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = Math.round(c) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

export function contrastRatio(a: string, b: string): number {
  return ratioOf(luminance(rgbOf(a)), luminance(rgbOf(b)));
}

/** `top` at `alpha` over `under`, as the screen shows it. */
export function blend(top: string, alpha: number, under: string): string {
  const t = rgbOf(top);
  const u = rgbOf(under);
  return hexOf(t.map((c, i) => c * alpha + u[i] * (1 - alpha)) as Rgb);
}

/** The lowest contrast of a text colour over the stops of a gradient (or one fill). */
export function worstContrast(text: string, stops: readonly string[]): number {
  return Math.min(...stops.map((s) => contrastRatio(text, s)));
}

/**
 * The colour darkened in small steps, hue kept, until `on` (or white text on it) reaches `min`.
 * Colours that already pass come back unchanged.
 */
export function darkenUntil(color: string, on: string, min: number = TEXT_CONTRAST): string {
  let rgb = rgbOf(color);
  const under = luminance(rgbOf(on));
  for (let i = 0; i < 100 && ratioOf(luminance(rgb), under) < min; i++) rgb = rgb.map((c) => c * 0.97) as Rgb;
  return hexOf(rgb);
}

/** The lightest surface text sits on: the bottom of the gold card gradient. */
export const LIGHTEST_CARD = '#FFF3D6';

const shades = new Map<string, string>();

function cached(key: string, make: () => string): string {
  let value = shades.get(key);
  if (value === undefined) {
    value = make();
    shades.set(key, value);
  }
  return value;
}

/** Text in a colour's own hue on a pale tint of it (`tint` its opacity) over the lightest card. */
export function tintedTextOf(color: string, tint: number): string {
  return cached(`${color}/${tint}`, () => darkenUntil(color, blend(color, tint, LIGHTEST_CARD)));
}

/** A colour as a fill under white text. */
export function whiteTextFillOf(color: string): string {
  return cached(`${color}/white`, () => darkenUntil(color, '#FFFFFF'));
}

/**
 * A colour as text on `background`: the colour itself when it reads well enough, else mixed
 * toward black (or white, on a dark background) in tenths until it does.
 */
export function readableTextOn(color: string, background: string): string {
  return cached(`${color}/on/${background}`, () => {
    const rgb = rgbOf(color);
    const under = luminance(rgbOf(background));
    const toward = under > 0.5 ? 0 : 255;
    for (let step = 0; step <= 10; step++) {
      const mixed = rgb.map((c) => c + (toward - c) * (step / 10)) as Rgb;
      if (ratioOf(luminance(mixed), under) >= TEXT_CONTRAST) return hexOf(mixed);
    }
    return toward === 0 ? '#000000' : '#FFFFFF';
  });
}
