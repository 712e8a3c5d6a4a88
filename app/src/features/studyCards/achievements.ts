/*
 * Builds one list of achievements from two sources: streak goals measured in days and badges
 * measured in points. Both become the same shape, so a caller can draw them alike without knowing
 * which rule decided earned.
 */
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Whatshot from '@mui/icons-material/Whatshot';
import type { Lang, TrKey } from '../../core/i18n/index.ts';
import type { IconType } from '../../core/widgets/index.ts';
import type { BadgeDef } from '../badges/index.ts';

export interface Achievement {
  id: string;
  label: string;
  icon: IconType;
  color: string;
  earned: boolean;
}

/**
 * Days needed, label key, icon and colour. The days also form the id, as in streak_3, so each
 * entry needs its own number. A streak of 5 earns the first goal and not the second.
 */
const STREAKS: [number, TrKey, IconType, string][] = [
  [3, 'ach_streak_3', LocalFireDepartment, '#EA580C'],
  [7, 'ach_streak_7', Whatshot, '#DC2626'],
];

/** The two streak goals, then every badge in list order, each earned or not. */
export function achievements(streak: number, points: number, badges: readonly BadgeDef[], lang: Lang, t: (key: TrKey) => string): Achievement[] {
  return [
    ...STREAKS.map(([days, key, icon, color]) => ({ id: `streak_${days}`, label: t(key), icon, color, earned: streak >= days })),
    ...badges.map((b) => ({ id: b.id, label: b.label(lang), icon: b.iconData, color: b.colorValue, earned: b.earnedBy(points) })),
  ];
}
