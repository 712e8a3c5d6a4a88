import type { Tr, TrKey } from '../../core/i18n/index.ts';
import type { DayKey } from './routine.ts';

const KEYS: Record<DayKey, TrKey> = {
  sat: 'routine_day_sat',
  sun: 'routine_day_sun',
  mon: 'routine_day_mon',
  tue: 'routine_day_tue',
  wed: 'routine_day_wed',
  thu: 'routine_day_thu',
  fri: 'routine_day_fri',
};

/** The short name of a day in the interface language. */
export const dayLabel = (tr: Tr, day: DayKey): string => tr.t(KEYS[day]);
