import type { Lang } from '../i18n/index.ts';

/*
 * The weight files carry every subset with its unicode-range, so the browser downloads only the
 * subsets that the text on screen uses (Bengali + Latin, Arabic + Latin). The subset-only files
 * have no unicode-range and would shadow one another. Each family is its own lazy chunk. The
 * sign-in screen is set in 400 and 700; 500 and 600 follow once it is up (until then the nearest
 * weight stands in).
 */
const families = {
  hindSiliguri: () => Promise.all([import('@fontsource/hind-siliguri/400.css'), import('@fontsource/hind-siliguri/700.css')]),
  cairo: () => Promise.all([import('@fontsource/cairo/400.css'), import('@fontsource/cairo/700.css')]),
};

const middleWeights = {
  hindSiliguri: () => Promise.all([import('@fontsource/hind-siliguri/500.css'), import('@fontsource/hind-siliguri/600.css')]),
  cairo: () => Promise.all([import('@fontsource/cairo/500.css'), import('@fontsource/cairo/600.css')]),
};

const MIDDLE_WEIGHTS_AFTER_MS = 2000;

type Family = keyof typeof families;

const loading = new Map<Family, Promise<void>>();

// Arabic screens show staff-written Bengali as written, so Arabic falls back to Hind Siliguri; its
// Bengali files download only when such a text is on screen.
const familiesOf = (lang: Lang): Family[] => (lang === 'ar' ? ['cairo', 'hindSiliguri'] : ['hindSiliguri']);

export function fontFamilyOf(lang: Lang): string {
  return lang === 'ar' ? '"Cairo", "Hind Siliguri", sans-serif' : '"Hind Siliguri", sans-serif';
}

/** Adds the font faces the language needs; until they arrive the fallback font shows. */
export async function loadFonts(lang: Lang): Promise<void> {
  await Promise.all(familiesOf(lang).map(loadFamily));
}

function loadFamily(family: Family): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    pending = families[family]().then(
      () => {
        setTimeout(() => void middleWeights[family]().catch(() => {}), MIDDLE_WEIGHTS_AFTER_MS);
      },
      (error: unknown) => {
        // A failed chunk is not remembered, so the next change of language tries again.
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}
