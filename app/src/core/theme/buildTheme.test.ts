/*
 * Checks that brightness and language each drive their own part of the built theme: colours from
 * the first, direction, font and MUI's texts from the second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMuiTexts } from './muiTexts.ts';
import { buildTheme } from './buildTheme.ts';
import { themeX } from './themeX.ts';

describe('buildTheme', () => {
  // `buildTheme` reads the MUI texts synchronously and falls back to none, so they must be loaded
  // before the label test.
  beforeAll(() => Promise.all((['bn', 'en', 'ar'] as const).map(loadMuiTexts)));

  it.each([
    ['light', 'bn', 'ltr', 'Hind Siliguri', '#B45309', '#FFF8E8'],
    ['dark', 'en', 'ltr', 'Hind Siliguri', '#F7D67A', 'transparent'],
    ['light', 'ar', 'rtl', 'Cairo', '#B45309', '#FFF8E8'],
    ['dark', 'ar', 'rtl', 'Cairo', '#F7D67A', 'transparent'],
  ] as const)('%s %s: %s, %s, primary %s on %s', (brightness, lang, direction, font, primary, page) => {
    const theme = buildTheme(brightness, lang);
    expect(theme.direction).toBe(direction);
    expect(theme.typography.fontFamily).toContain(font);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.background.default).toBe(page);
    expect(themeX(theme)).toMatchObject({ isDark: brightness === 'dark', isGold: true });
  });

  it('gives MUI its own controls in the UI language', () => {
    const props = (lang: 'bn' | 'en' | 'ar') =>
      (buildTheme('light', lang).components?.MuiPagination?.defaultProps as { getItemAriaLabel?: (t: string) => string })?.getItemAriaLabel?.('next');
    // Three distinct labels make a set of 3; a language falling back to another's text would
    // shrink it to 2.
    expect(new Set([props('bn'), props('en'), props('ar')]).size).toBe(3);
  });
});
