import createCache, { type EmotionCache } from '@emotion/cache';
import type { Lang } from '../i18n/index.ts';

const ltr = createCache({ key: 'kv' });
let rtl: EmotionCache | null = null;

/** Emotion cache for a language; the right-to-left one flips MUI's styles and loads only for Arabic. */
export async function emotionCacheFor(lang: Lang): Promise<EmotionCache> {
  if (lang !== 'ar') return ltr;
  if (!rtl) {
    const [{ default: rtlPlugin }, { prefixer }] = await Promise.all([import('@mui/stylis-plugin-rtl'), import('stylis')]);
    rtl = createCache({ key: 'kvrtl', stylisPlugins: [prefixer, rtlPlugin] });
  }
  return rtl;
}

export function cachedEmotionCacheFor(lang: Lang): EmotionCache | null {
  return lang === 'ar' ? rtl : ltr;
}
