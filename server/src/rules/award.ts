import { isPlainObject, type DocumentData } from '@kavora/store';
import type { StoreReader } from '../access.ts';
import { isInt, numberOr0, onlyFields, setsServerTime } from './fields.ts';
import type { Batch, Change } from './types.ts';
import { profilePath, viewsPrefix } from '../collections.ts';

/** Collections whose posts pay for being opened once. */
const POST_COLLECTIONS = ['lessons', 'materials', 'interestPosts'];
const POINTS_FOR_VIEW = 5;
const POINTS_FOR_CHECK_IN = 2;
const POINTS_FOR_DAILY = 10;
const POINTS_PER_QUIZ_QUESTION = 2;

// Days and months follow the phone's clock: anything a time zone away from the server's is fair.
const ZONE_SPREAD_MS = 14 * 3600_000;

function nearbyTimes(now: number): Date[] {
  return [now - ZONE_SPREAD_MS, now, now + ZONE_SPREAD_MS].map((t) => new Date(t));
}

const two = (n: number): string => String(n).padStart(2, '0');

export function nearbyDayKeys(now: number): Set<string> {
  return new Set(nearbyTimes(now).map((d) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`));
}

export function nearbyMonthFields(now: number): Set<string> {
  return new Set(nearbyTimes(now).map((d) => `pm_${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}`));
}

/**
 * The most points a marker of this key may carry, or null when the key pays nothing: posts and
 * quizzes must exist and days must be today, so nobody can mint keys for points.
 */
export function awardLimit(key: string, store: StoreReader, now: number): number | null {
  const day = /^(checkin|daily)_(.+)$/.exec(key);
  if (day) {
    if (!nearbyDayKeys(now).has(day[2])) return null;
    return day[1] === 'checkin' ? POINTS_FOR_CHECK_IN : POINTS_FOR_DAILY;
  }
  if (key.startsWith('quiz_')) {
    const questions = store.get(`quizzes/${key.slice('quiz_'.length)}`)?.questions;
    return Array.isArray(questions) ? POINTS_PER_QUIZ_QUESTION * questions.length : null;
  }
  const collection = POST_COLLECTIONS.find((c) => key.startsWith(`${c}_`));
  if (collection === undefined) return null;
  return store.get(`${collection}/${key.slice(collection.length + 1)}`) ? POINTS_FOR_VIEW : null;
}

const MARKER_FIELDS = new Set(['at', 'points']);

/** A new award marker `users/{uid}/views/{key}`: {at: server time, points within the key's limit}. */
export function markerOk(change: Change, batch: Batch): boolean {
  const data = change.after;
  if (change.kind !== 'create' || !data || !onlyFields(data, MARKER_FIELDS)) return false;
  if (!setsServerTime(change.write, 'at') || !isInt(data.points) || data.points < 0) return false;
  const limit = awardLimit(change.id, batch.before, batch.now);
  return limit !== null && data.points <= limit;
}

/**
 * Points and the month's points may rise only together with one new marker in the same batch,
 * and by exactly its points. Compares the whole batch's before and after, so two updates of the
 * profile cannot pay one marker twice.
 */
export function awardIncrementOk(uid: string, changed: string[], batch: Batch): boolean {
  const months = changed.filter((f) => f.startsWith('pm_'));
  if (months.length > 1 || (months.length === 1 && !nearbyMonthFields(batch.now).has(months[0]))) return false;
  const markers = batch.changes.filter(
    (c) => c.kind === 'create' && c.path.startsWith(viewsPrefix(uid)) && batch.before.get(c.path) === null,
  );
  if (markers.length !== 1) return false;
  const points = batch.after.get(markers[0].path)?.points;
  const before: DocumentData = batch.before.get(profilePath(uid)) ?? {};
  const after = batch.after.get(profilePath(uid));
  if (!isInt(points) || !isPlainObject(after)) return false;
  // The profile names its newest marker; it must be the one this batch pays.
  if (changed.includes('lastAward') && after.lastAward !== markers[0].id) return false;
  const rose = (field: string): boolean =>
    typeof after[field] === 'number' && (after[field] as number) - numberOr0(before[field]) === points;
  // A marker of no points leaves both totals as they were.
  return rose('points') && (months.length === 1 ? rose(months[0]) : points === 0);
}
