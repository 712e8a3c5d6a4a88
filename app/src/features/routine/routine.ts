import { str } from '../../core/utils/index.ts';

/** One period of a day: its time span, subject and teacher as written. */
export interface PeriodRow {
  time: string;
  subject: string;
  teacher: string;
}

export type DayKey = 'sat' | 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri';
/** Day key to its periods, as the routine document stores it (values unchecked). */
export type RoutineDays = Record<string, unknown>;

/** Indexed by (weekday Monday 1 … Sunday 7 + 1) mod 7. */
const WEEK: DayKey[] = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];
/** The days the routine screen shows, in tab order. */
export const SCHOOL_DAYS: DayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu'];
export const PRAYER_PERIOD = 'Salatul Zohr';

const TIMES = ['08:00–08:45', '08:45–09:25', '09:25–10:05', '10:05–10:45', '11:05–11:45', '11:45–12:25', '12:25–01:05', '01:05–01:40'];

// Subject and teacher per period; the teachers are the school's own short names.
const SUN: Array<[string, string]> = [
  ['Al Quran', 'ইউসুফ'],
  ['English 1st', 'Nusrat'],
  ['Balagat Mantiq', 'আব্দুর রহমান'],
  ['Arabic 1st', 'মুফতি সাইফুল'],
  ['Islamic History', 'আব্দুর রহমান'],
  ['Bangla 1st', 'কামরুল'],
  ['ICT', 'কামরুল'],
  [PRAYER_PERIOD, ''],
];
const TUE: Array<[string, string]> = [SUN[0], ['Fikh 2nd', 'মুফতি সাইফুল'], ...SUN.slice(2)];
const WED: Array<[string, string]> = [
  ['Arabic 2nd', 'মুফতি সাইফুল'],
  ['Hadith', 'আব্দুর রহমান'],
  ['English 2nd', 'Nusrat'],
  ['Fikh 1st', 'মুফতি সাইফুল'],
  ['Bangla 2nd', 'কামরুল'],
  ['Civics 1st / Economics', 'কামরুল / Nusrat'],
  ['Fikh 2nd (Faraez)', 'মুফতি সাইফুল'],
  [PRAYER_PERIOD, ''],
];
const THU: Array<[string, string]> = [...WED.slice(0, 5), ['Civics 1st', 'কামরুল'], ['Balagat Mantiq', 'আব্দুর রহমান'], [PRAYER_PERIOD, '']];

const rows = (day: Array<[string, string]>): PeriodRow[] => day.map(([subject, teacher], i) => ({ time: TIMES[i], subject, teacher }));

/** The routine the app carries, for as long as staff have not written their own. */
export const kDefaultRoutine: Readonly<Record<DayKey, PeriodRow[]>> = {
  sat: [],
  sun: rows(SUN),
  mon: rows(SUN),
  tue: rows(TUE),
  wed: rows(WED),
  thu: rows(THU),
  fri: [],
};

/** Staff's `days` whole when any day has periods; otherwise the built-in routine (nothing is merged). */
export function effectiveRoutineDays(doc: Record<string, unknown> | null | undefined): RoutineDays {
  const days = doc?.days;
  if (days !== null && typeof days === 'object' && !Array.isArray(days)) {
    const map = days as Record<string, unknown>;
    if (Object.values(map).some((v) => Array.isArray(v) && v.length > 0)) return { ...map };
  }
  return kDefaultRoutine;
}

/** A day's periods; a value that is not a list has none, and an element that is not a map is skipped. */
export function rowsOf(value: unknown): PeriodRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ time: str(r.time), subject: str(r.subject), teacher: str(r.teacher) }));
}

/** Start and end of a time text split at en dashes or hyphens; without one, the text is the start. */
export function timeParts(time: string): [start: string, end: string] {
  const pieces = time.split(/[–-]/);
  if (pieces.length < 2) return [time.trim(), ''];
  return [pieces[0].trim(), pieces[1].trim()];
}

/** The day tab to open: today's school day, or Sunday on Friday and Saturday. */
export function todayIndex(now: Date): number {
  const day = now.getDay(); // Sunday 0 … Saturday 6
  return day <= 4 ? day : 0;
}

/** The day the home card shows: today, or tomorrow from 17:00 local time on. */
export function homeCardDay(now: Date): { key: DayKey; tomorrow: boolean } {
  const tomorrow = now.getHours() >= 17;
  const shown = tomorrow ? new Date(now.getTime() + 24 * 60 * 60 * 1000) : now;
  const isoWeekday = shown.getDay() === 0 ? 7 : shown.getDay();
  return { key: WEEK[(isoWeekday + 1) % 7], tomorrow };
}

export interface SubjectSummary {
  subject: string;
  teacher: string;
  /** Day key and start time of each weekly period. */
  slots: Array<{ day: DayKey; start: string }>;
}

/** Every subject of the school week in order of first appearance, with its periods; the prayer is left out. */
export function subjectSummaries(days: RoutineDays): SubjectSummary[] {
  const bySubject = new Map<string, SubjectSummary>();
  for (const day of SCHOOL_DAYS) {
    for (const row of rowsOf(days[day])) {
      if (row.subject === '' || row.subject === PRAYER_PERIOD) continue;
      let entry = bySubject.get(row.subject);
      if (!entry) {
        entry = { subject: row.subject, teacher: '', slots: [] };
        bySubject.set(row.subject, entry);
      }
      entry.slots.push({ day, start: timeParts(row.time)[0] });
      if (entry.teacher === '' && row.teacher !== '') entry.teacher = row.teacher;
    }
  }
  return [...bySubject.values()];
}

/** The class teacher named in the routine's subtitle, unless the deployment names another (`classTeacher`). */
export const CLASS_TEACHER = 'মাওলানা আব্দুর রহমান';
