export type Lang = 'bn' | 'en' | 'ar';

export const LANGS: Lang[] = ['bn', 'en', 'ar'];

export function isLang(x: unknown): x is Lang {
  return typeof x === 'string' && (LANGS as string[]).includes(x);
}

export function textDirection(lang: Lang): 'rtl' | 'ltr' {
  return lang === 'ar' ? 'rtl' : 'ltr';
}

/** A text written in place in its three languages (the screens' English-or-Bengali pairs, with an Arabic form). */
export function tr(lang: Lang, en: string, bn: string, ar: string): string {
  return lang === 'en' ? en : lang === 'ar' ? ar : bn;
}

/** Tells the browser the page language, so fonts, line breaking and the whole layout direction follow it. */
export function applyToDocument(lang: Lang, doc: Document = document): void {
  doc.documentElement.lang = lang;
  doc.documentElement.dir = textDirection(lang);
}
