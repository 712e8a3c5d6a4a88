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

// Days and months are the class's, in its time zone, the same on every phone. A phone a little
// behind may still send yesterday's key in the first hour after midnight.
const GRACE_MS = 3600_000;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The date in the zone as [year, month, day] texts, months and days of two digits. */
function zoneDate(ms: number, zone: string): [string, string, string] {
  let format = formats.get(zone);
  if (!format) formats.set(zone, (format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })));
  const part = (type: string) => format.formatToParts(ms).find((p) => p.type === type)?.value ?? '';
  return [part('year'), part('month'), part('day')];
}

const withGrace = (now: number): number[] => [now, now - GRACE_MS];

/** Today's day key in the class's zone, and yesterday's during the first hour of today. */
export function awardDayKeys(now: number, zone: string): Set<string> {
  return new Set(withGrace(now).map((t) => zoneDate(t, zone).join('-')));
}

/** This month's points field in the class's zone, and last month's during the first hour of this one. */
export function awardMonthFields(now: number, zone: string): Set<string> {
  return new Set(withGrace(now).map((t) => `pm_${zoneDate(t, zone).slice(0, 2).join('')}`));
}

/**
 * The most points a marker of this key may carry, or null when the key pays nothing: posts and
 * quizzes must exist and days must be today, so nobody can mint keys for points.
 */
export function awardLimit(key: string, store: StoreReader, now: number, zone: string): number | null {
  const day = /^(checkin|daily)_(.+)$/.exec(key);
  if (day) {
    if (!awardDayKeys(now, zone).has(day[2])) return null;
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
  const limit = awardLimit(change.id, batch.before, batch.now, batch.timeZone);
  return limit !== null && data.points <= limit;
}

/**
 * Points and the month's points may rise only together with one new marker in the same batch,
 * and by exactly its points. Compares the whole batch's before and after, so two updates of the
 * profile cannot pay one marker twice.
 */
export function awardIncrementOk(uid: string, changed: string[], batch: Batch): boolean {
  const months = changed.filter((f) => f.startsWith('pm_'));
  if (months.length > 1 || (months.length === 1 && !awardMonthFields(batch.now, batch.timeZone).has(months[0]))) return false;
  const markers = batch.changes.filter((c) => c.kind === 'create' && c.path.startsWith(viewsPrefix(uid)) && batch.before.get(c.path) === null);
  if (markers.length !== 1) return false;
  const points = batch.after.get(markers[0].path)?.points;
  const before: DocumentData = batch.before.get(profilePath(uid)) ?? {};
  const after = batch.after.get(profilePath(uid));
  if (!isInt(points) || !isPlainObject(after)) return false;
  // The profile names its newest marker; it must be the one this batch pays.
  if (changed.includes('lastAward') && after.lastAward !== markers[0].id) return false;
  const rose = (field: string): boolean => typeof after[field] === 'number' && (after[field] as number) - numberOr0(before[field]) === points;
  // A marker of no points leaves both totals as they were.
  return rose('points') && (months.length === 1 ? rose(months[0]) : points === 0);
}
