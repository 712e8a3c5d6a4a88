import { S, type Lang, type TrKey } from '../../core/i18n/index.ts';
import { argbColor } from '../../core/theme/colors.ts';
import type { IconType } from '../../core/widgets/index.ts';
import { badgeIcon } from './badgeIcons.ts';

/** A badge: earned once the user's points reach `points`. */
export class BadgeDef {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameBn: string,
    readonly points: number,
    readonly icon: string,
    /** 32-bit ARGB. */
    readonly color: number,
    /** Set only on the built-in badges. */
    readonly labelKey?: TrKey,
  ) {}

  label(lang: Lang): string {
    if (this.labelKey) return S.get(lang, this.labelKey);
    if (lang === 'en') return this.nameEn;
    return this.nameBn || this.nameEn;
  }

  get colorValue(): string {
    return argbColor(this.color);
  }

  get iconData(): IconType {
    return badgeIcon(this.icon);
  }

  earnedBy(points: number): boolean {
    return points >= this.points;
  }
}

const BUILT_IN: [TrKey, number, string, number][] = [
  ['badge_starter', 10, 'trophy', 0xff0ea5e9],
  ['badge_learner', 50, 'book', 0xff16a34a],
  ['badge_scholar', 200, 'school', 0xff7c3aed],
  ['badge_star', 500, 'star', 0xfff59e0b],
  ['badge_champion', 1000, 'premium', 0xffdb2777],
];

/** The five badges that serve until the class has its own. */
export function defaultBadges(): BadgeDef[] {
  return BUILT_IN.map(([key, points, icon, color], n) => new BadgeDef(`default_${n}`, key.slice('badge_'.length), '', points, icon, color, key));
}
