import { argbColor } from '../../core/theme/index.ts';

type Rgb = [number, number, number];

function rgbOf(css: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)) as Rgb;
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(',')
    .map((p) => Number(p.trim())) ?? [0, 0, 0];
  return [parts[0], parts[1], parts[2]];
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A sender's colour (ARGB, opaque) as text on `background`: the colour itself when it reads well
 * enough (4.5:1), else mixed toward black (or white, on a dark background) until it does.
 */
export function readableOn(argb: number, background: string): string {
  const key = `${argb}|${background}`;
  let color = readable.get(key);
  if (color === undefined) {
    color = mixedUntilReadable(argb, background);
    if (readable.size > 500) readable.clear();
    readable.set(key, color);
  }
  return color;
}

// A room shows the same few senders' colours over and over.
const readable = new Map<string, string>();

function mixedUntilReadable(argb: number, background: string): string {
  const [r, g, b] = rgbOf(argbColor((argb | 0xff000000) >>> 0));
  const toward = luminance(rgbOf(background)) > 0.5 ? 0 : 255;
  for (let step = 0; step <= 10; step++) {
    const k = step / 10;
    const mixed = `rgb(${[r, g, b].map((c) => Math.round(c + (toward - c) * k)).join(', ')})`;
    if (contrast(mixed, background) >= 4.5) return mixed;
  }
  return toward === 0 ? '#000000' : '#FFFFFF';
}
