/*
 * Turns an MUI theme into the extra colours for its mode, computed at the first request and then
 * remembered per theme object. The hook takes the same path with the theme of the surrounding
 * provider.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { Colors } from './colors.ts';

/** Colours the screens ask for beyond the MUI palette. */
export interface ThemeX {
  isDark: boolean;
  /**
   * True when the tertiary colour, or the secondary one if there is no tertiary, is
   * `Colors.deepAmber`.
   */
  isGold: boolean;
  cardColor: string;
  goldBorder: string;
  mutedText: string;
  goldTop: string;
  goldBottom: string;
  goldText: string;
  goldInactive: string;
  /** Text field fill. */
  fieldFill: string;
}

const light = {
  cardColor: '#FFFFFF',
  goldBorder: '#FFE0A0',
  // Dark enough for 4.5:1 on the cards' lightest gold (#FFF3D6).
  mutedText: '#7E673A',
  goldTop: '#FFFFFF',
  goldBottom: '#FFF3D6',
  goldText: '#3B2A07',
  goldInactive: '#786C4B',
  fieldFill: '#FFFBF0',
};

const dark: typeof light = {
  cardColor: '#2A2010',
  goldBorder: '#5C4617',
  mutedText: '#CDBB8C',
  goldTop: '#2E2411',
  goldBottom: '#16110A',
  goldText: '#F6E7BE',
  goldInactive: '#8A7A52',
  fieldFill: '#1E1608',
};

/**
 * Keyed by object identity: a theme changed in place keeps its first values, and an entry goes
 * when its theme does.
 */
const derived = new WeakMap<Theme, ThemeX>();

export function themeX(theme: Theme): ThemeX {
  let values = derived.get(theme);
  if (!values) {
    const isDark = theme.palette.mode === 'dark';
    const accent = theme.palette.tertiary?.main ?? theme.palette.secondary.main;
    // Upper-cased because the constant is: "#b45309" matches too, an rgb() notation does not.
    values = { isDark, isGold: accent.toUpperCase() === Colors.deepAmber, ...(isDark ? dark : light) };
    derived.set(theme, values);
  }
  return values;
}

export function useThemeX(): ThemeX {
  return themeX(useTheme());
}
