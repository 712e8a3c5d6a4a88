export { buildTheme, type Brightness } from './buildTheme.ts';
export { argbColor, Colors, PALE_SKY } from './colors.ts';
export { fontFamilyOf, loadFonts } from './fonts.ts';
export { AppGradients } from './gradients.ts';
export { themeX, useThemeX, type ThemeX } from './themeX.ts';
