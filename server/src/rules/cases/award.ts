/*
 * Lists award batches that must pass or fail, and moments that pin down which day keys count. A
 * valid award is a new marker plus an equal rise of the points and the month's points; most
 * refusals bend one part of that, and the rest touch a marker already stored. The day rows use
 * Date.UTC, whose months start at 0, so 6 is July. At 18:30 UTC it is 00:30 on 16 July in Dhaka,
 * and an hour earlier was still the 15th, so both keys count; at 19:01 UTC the hour has passed and
 * only the 16th does.
 */
import { increment, serverTimestamp, Timestamp, type Write } from '@kavora/store';
import { awardBatch, MONTH, TODAY } from '../class.fixture.ts';
import { get, MEMBERS, write, type FamilyCases } from './ops.ts';

/**
 * The 5 points sit exactly at awardLimit's maximum for a viewed post, and the key lessons_l1 pays
 * only if lessons/l1 exists. The refusal with 6 points tests the other side of that edge.
 */
export const AWARD: FamilyCases = {
  reads: [['get own award marker', get((me) => `users/${me}/views/lessons_old`), MEMBERS]],
  writes: [['earn points for a lesson', write((me) => awardBatch(me, 'lessons_l1', 5)), MEMBERS]],
};

/** A first-view marker of the student "stu". */
export const marker = (key: string, points: number): Write => ({ op: 'set', path: `users/stu/views/${key}`, data: { at: serverTimestamp(), points } });
/**
 * The month's rise follows the total unless given, so raise(5, 6) breaks only the match between
 * the two. The key goes to lastAward, which has to name the marker created in the same batch. Two
 * raise(5) beside one marker of 5 lift the total by 10, and awardIncrementOk, comparing before and
 * after the whole batch, wants exactly 5.
 */
const raise = (points: number, month = points, key = 'lessons_l1'): Write => ({
  op: 'update',
  path: 'users/stu',
  data: { points: increment(points), [MONTH]: increment(month), lastAward: key },
});

/** Award batches of the student "stu" that every rule set refuses, leaving its points as they were. */
export const AWARD_REFUSALS: Array<[string, Write[]]> = [
  ['a marker that already exists (double award)', awardBatch('stu', 'lessons_old', 5)],
  ['two markers paid by one increment', [marker('lessons_l1', 5), marker(`checkin_${TODAY}`, 0), raise(5)]],
  ['an increment larger than the marker', [marker('lessons_l1', 2), raise(5)]],
  ['a month increment larger than the marker', [marker('lessons_l1', 5), raise(5, 6)]],
  ['an increment without a marker', [raise(5)]],
  ['a marker paid under another marker’s name', [marker('lessons_l1', 5), raise(5, 5, 'lessons_old')]],
  ['points without the month field', [marker('lessons_l1', 5), { op: 'update', path: 'users/stu', data: { points: increment(5) } }]],
  ['a month far from now', awardBatch('stu', 'lessons_l1', 5, 'pm_202401')],
  ['the same marker paid twice in one batch', [marker('lessons_l1', 5), raise(5), raise(5)]],
  ['a view worth more than 5', awardBatch('stu', 'lessons_l1', 6)],
  ['a check-in worth more than 2', awardBatch('stu', `checkin_${TODAY}`, 3)],
  ['a daily challenge worth more than 10', awardBatch('stu', `daily_${TODAY}`, 11)],
  ['a quiz worth more than 2 per question', awardBatch('stu', 'quiz_q1', 8)],
  ['a check-in for another day', awardBatch('stu', 'checkin_2025-01-01', 2)],
  // 18:00 in Dhaka: yesterday and tomorrow are over or to come, whatever a phone's clock says.
  ['a check-in for yesterday', awardBatch('stu', 'checkin_2025-07-14', 2)],
  ['a daily challenge for tomorrow', awardBatch('stu', 'daily_2025-07-16', 10)],
  ['last month’s points field', awardBatch('stu', 'lessons_l1', 5, 'pm_202506')],
  ['a view of a post that does not exist', awardBatch('stu', 'lessons_nope', 5)],
  ['a key of no kind', awardBatch('stu', 'anything', 1)],
  ['a negative marker', awardBatch('stu', 'lessons_l1', -5)],
  ['points raised on another student', [marker('lessons_l1', 5), { ...raise(5), path: 'users/stu2' }]],
  ['a marker with another field', [{ op: 'set', path: 'users/stu/views/lessons_l1', data: { at: serverTimestamp(), points: 5, bonus: 1 } }, raise(5)]],
  ['a marker with a client time', [{ op: 'set', path: 'users/stu/views/lessons_l1', data: { at: Timestamp.now(), points: 5 } }, raise(5)]],
  ['a change of an old marker', [{ op: 'update', path: 'users/stu/views/lessons_old', data: { points: 6 } }]],
  ['a removal of an old marker', [{ op: 'delete', path: 'users/stu/views/lessons_old' }]],
];

/** Moments of the class's day in Dhaka (UTC+6), the award day keys accepted then, and one refused. */
export const AWARD_DAYS: Array<[string, number, string[], string]> = [
  ['just after midnight, yesterday still counts', Date.UTC(2025, 6, 15, 18, 30), ['2025-07-16', '2025-07-15'], '2025-07-14'],
  ['an hour past midnight, only today', Date.UTC(2025, 6, 15, 19, 1), ['2025-07-16'], '2025-07-15'],
  ['late in the evening, not tomorrow', Date.UTC(2025, 6, 15, 17, 59), ['2025-07-15'], '2025-07-16'],
];
