import { createTheme, type Theme } from '@mui/material/styles';
import type { Lang } from '../i18n/index.ts';
import { Colors } from './colors.ts';
import { fontFamilyOf } from './fonts.ts';
import { muiTextsOf } from './muiTexts.ts';

export type Brightness = 'light' | 'dark';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

const schemes = {
  light: { primary: Colors.deepAmber, onPrimary: Colors.white, surface: Colors.white, onSurface: '#3B2A07', page: '#FFF8E8' },
  dark: { primary: '#F7D67A', onPrimary: '#2A1C02', surface: '#2A2010', onSurface: '#F6E7BE', page: 'transparent' },
} as const;

/**
 * The app's theme for a brightness and UI language (with MUI's own texts once `loadMuiTexts` has them). Arabic lays out right to left: MUI flips its
 * own components from `direction`, and our widgets use logical (inline-start/end) properties.
 */
export function buildTheme(brightness: Brightness, lang: Lang): Theme {
  const scheme = schemes[brightness];
  return createTheme(
    {
      direction: lang === 'ar' ? 'rtl' : 'ltr',
      palette: {
        mode: brightness,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: Colors.sky, contrastText: Colors.white },
        tertiary: { main: Colors.deepAmber, contrastText: Colors.white },
        // The darker red: error texts and the error button reach 4.5:1 on white.
        error: { main: Colors.errorSnack, contrastText: Colors.white },
        background: { default: scheme.page, paper: scheme.surface },
        text: { primary: scheme.onSurface },
      },
      typography: { fontFamily: fontFamilyOf(lang), button: { textTransform: 'none' } },
      shape: { borderRadius: 12 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Form controls do not inherit the page font by default; Bengali and Arabic need it.
            'button, input, textarea, select': { fontFamily: 'inherit' },
            // The browser's own rule for `hidden` loses to any display an element sets; hidden is hidden.
            '[hidden]': { display: 'none !important' },
            // A page's heading takes the focus when the page opens; it is not a control to outline.
            'h1[tabindex="-1"]:focus': { outline: 'none' },
          },
        },
        // Every control is at least 48 px in both directions, for a thumb.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
        MuiTab: { styleOverrides: { root: { minHeight: 48 } } },
      },
    },
    muiTextsOf(lang) ?? {},
  );
}
