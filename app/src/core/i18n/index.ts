export { isolate } from './bidi.ts';
export { LANGS, applyToDocument, isLang, textDirection, tr, type Lang } from './lang.ts';
export type { TrKey } from './strings.en.ts';
export { S, isLanguageLoaded, loadLanguage } from './table.ts';
export { LangContext, useTr, type Tr } from './useTr.ts';
