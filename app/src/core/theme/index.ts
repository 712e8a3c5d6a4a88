export { buildTheme, type Brightness } from './buildTheme.ts';
export { argbColor, argbHex, Colors, PALE_SKY, SKY_TEXT, TextFill } from './colors.ts';
export { colorClass } from './colorClasses.ts';
export { contrastRatio, readableTextOn, tintedTextOf, whiteTextFillOf } from './contrast.ts';
export { fontFamilyOf, loadFonts } from './fonts.ts';
export { loadMuiTexts } from './muiTexts.ts';
export { AppGradients } from './gradients.ts';
export { themeX, useThemeX, type ThemeX } from './themeX.ts';
