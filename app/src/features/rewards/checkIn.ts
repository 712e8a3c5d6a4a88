import { dateKey } from '../../core/utils/index.ts';
import { awardOnce } from '../study/index.ts';

export const POINTS_FOR_CHECK_IN = 2;

/** The day's check-in: true when it paid, false when it was already made today or failed. */
export function checkIn(now = new Date()): Promise<boolean> {
  return awardOnce(`checkin_${dateKey(now)}`, POINTS_FOR_CHECK_IN);
}
