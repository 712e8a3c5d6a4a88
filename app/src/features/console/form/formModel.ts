import { isPlainObject, Timestamp, valuesEqual, type DocumentData, type Value } from '@kavora/store';
import { documentProblems, writeProblems, type DocSchema, type Problem } from '@kavora/store/schema';
import type { TrKey } from '../../../core/i18n/index.ts';
import { asInt, dateKey, str, toDate } from '../../../core/utils/index.ts';

/**
 * A console form works on plain values (texts for numbers and days, so that what is typed stays
 * as typed) and turns them into the document's fields only to check and to write them.
 */

export type Widget =
  | 'text'
  | 'multiline'
  | 'int'
  | 'switch'
  | 'choice'
  /** A day stored as a timestamp at noon. */
  | 'date'
  /** A day stored as its YYYY-MM-DD key. */
  | 'day'
  | 'link'
  | 'phone'
  | 'image'
  | 'images'
  /** An ARGB colour stored as an integer, typed as #RRGGBB. */
  | 'color'
  | 'questions'
  | 'countdowns'
  | 'routine';

export interface Choice {
  value: string;
  label: string;
}

export interface FormField {
  /** The document field. */
  name: string;
  label: TrKey;
  widget: Widget;
  hint?: TrKey;
  /** The options of a choice, in the UI language. */
  choices?: (t: (key: TrKey) => string, lang: string) => Choice[];
  /** Right-to-left text whatever the UI language (Arabic originals). */
  rtl?: boolean;
  /** Choices read live from the class: its teachers or its members. */
  source?: 'teachers' | 'members';
  /** A switch that is on unless the document says false (`published`, `active`). */
  onUnlessFalse?: boolean;
}

export interface QuestionValue {
  q: string;
  options: string[];
  /** Index of the correct option; -1 for none chosen yet. */
  answer: number;
}

export interface PeriodValue {
  time: string;
  subject: string;
  teacher: string;
}

export interface CountdownValue {
  date: string;
  name: string;
}

export type RoutineValue = Record<string, PeriodValue[]>;
export type FormValue = string | boolean | string[] | QuestionValue[] | CountdownValue[] | RoutineValue;
export type FormValues = Record<string, FormValue>;

const two = (n: number): string => String(n).padStart(2, '0');

/** The day of a stored date as the date input writes it, "" when there is none. */
export function dayText(value: unknown): string {
  const d = toDate(value);
  return d ? dateKey(d) : '';
}

/** Noon of a typed day, local time: how lesson days are stored. Null when it is not a day. */
export function noonOf(day: string): Timestamp | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return date.getDate() === Number(m[3]) ? Timestamp.fromDate(date) : null;
}

export function colorText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) return '';
  return `#${(value & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A stored field as the form shows it; anything malformed reads as empty. */
export function toFormValue(widget: Widget, value: Value | undefined, onUnlessFalse = false): FormValue {
  switch (widget) {
    case 'switch':
      return onUnlessFalse ? value !== false : value === true;
    case 'int':
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : str(value);
    case 'date':
      return dayText(value);
    case 'color':
      return colorText(value);
    case 'images':
      return list(value)
        .map(str)
        .filter((s) => s !== '');
    case 'questions':
      return list(value).map((q) => {
        const m = isPlainObject(q) ? q : {};
        return { q: str(m.q), options: list(m.options).map(str), answer: Array.isArray(m.options) ? asInt(m.answer) : -1 };
      });
    case 'countdowns':
      return list(value).map((c) => (isPlainObject(c) ? { date: dayText(c.date), name: str(c.name) } : { date: '', name: '' }));
    case 'routine': {
      const days: RoutineValue = {};
      if (isPlainObject(value)) {
        for (const [day, rows] of Object.entries(value)) {
          days[day] = list(rows).map((r) => {
            const m = isPlainObject(r) ? r : {};
            return { time: str(m.time), subject: str(m.subject), teacher: str(m.teacher) };
          });
        }
      }
      return days;
    }
    default:
      return str(value);
  }
}

/** A typed value as the field stores it; undefined leaves the field out (an empty number or day). */
export function fromFormValue(widget: Widget, value: FormValue): Value | undefined {
  switch (widget) {
    case 'switch':
      return value === true;
    case 'int': {
      const text = String(value).trim();
      if (text === '') return undefined;
      // Not a whole number: kept as typed, so the check says what is wrong.
      return /^-?\d+$/.test(text) ? Number(text) : text;
    }
    case 'date': {
      const text = String(value);
      return text === '' ? undefined : (noonOf(text) ?? text);
    }
    case 'color': {
      const text = String(value).trim();
      if (text === '') return undefined;
      const m = /^#?([0-9a-fA-F]{6})$/.exec(text);
      return m ? 0xff000000 + Number.parseInt(m[1], 16) : text;
    }
    case 'images':
      return (value as string[]).filter((s) => s !== '');
    case 'questions':
      return (value as QuestionValue[]).map((q) => ({ q: q.q.trim(), options: q.options.map((o) => o.trim()), answer: q.answer }));
    case 'countdowns':
      return (value as CountdownValue[]).map((c) => ({ date: noonOf(c.date) ?? c.date, name: c.name.trim() }));
    case 'routine': {
      const days: DocumentData = {};
      for (const [day, rows] of Object.entries(value as RoutineValue)) {
        if (rows.length > 0) days[day] = rows.map((r) => ({ time: r.time.trim(), subject: r.subject.trim(), teacher: r.teacher.trim() }));
      }
      return days;
    }
    default:
      return String(value).trim();
  }
}

/** The form's values of a stored document (none for a new one: the fields' empty values). */
export function formValuesOf(fields: readonly FormField[], data: DocumentData | null): FormValues {
  return Object.fromEntries(fields.map((f) => [f.name, toFormValue(f.widget, data?.[f.name], f.onUnlessFalse)]));
}

/** The fields a form writes: every field it shows that has a value. */
export function formData(fields: readonly FormField[], values: FormValues): DocumentData {
  const data: DocumentData = {};
  for (const f of fields) {
    const v = fromFormValue(f.widget, values[f.name]);
    if (v !== undefined) data[f.name] = v;
  }
  return data;
}

/** Problems by the form field they belong to (a list item's problem goes to its list). */
export type FormProblems = Record<string, Problem[]>;

export function groupProblems(problems: readonly Problem[]): FormProblems {
  const out: FormProblems = {};
  for (const p of problems) (out[p.field.split('.')[0]] ??= []).push(p);
  return out;
}

/**
 * What is wrong with the form's document, by field: the schema's checks of a new document, or
 * of the fields an edit changes on the stored one, then the form's own cross-field checks.
 */
export function checkForm(
  schema: DocSchema,
  id: string,
  before: DocumentData | null,
  data: DocumentData,
  extra: (data: DocumentData) => Problem[] = () => [],
): FormProblems {
  const problems = before ? writeProblems(schema, id, before, { ...before, ...data }) : documentProblems(schema, data);
  return groupProblems([...problems, ...extra(before ? { ...before, ...data } : data)]);
}

/**
 * What an edit writes: the fields whose value differs from the one the form showed when it
 * opened, so a field the user left alone is not written (an old document keeps its shape).
 */
export function changedData(shown: DocumentData, data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([k, v]) => !Object.hasOwn(shown, k) || !valuesEqual(shown[k], v)));
}

export const todayText = (now = new Date()): string => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
