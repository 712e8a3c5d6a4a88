import type { Lang } from '../i18n/index.ts';
import type { IconType } from '../widgets/types.ts';

/** A book or an interest: what content is filed under, named in every UI language. */
export class NamedItem {
  constructor(
    readonly id: string,
    readonly bn: string,
    readonly en: string,
    readonly ar: string,
    readonly icon: IconType,
    /** CSS colour. */
    readonly color: string,
    /** "" when none. */
    readonly cover: string = '',
    /** "" when none. */
    readonly pdf: string = '',
  ) {}

  name(lang: Lang | string): string {
    if (lang === 'bn') return this.bn;
    if (lang === 'ar') return this.ar;
    return this.en;
  }
}
