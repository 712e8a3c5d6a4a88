/*
 * Checks the pure functions behind the routine: which day is shown, which routine is used, how raw
 * rows and time texts are read, and how a teacher's text finds a photo. The functions take the
 * date or data as arguments, so the cases need no backend and no fake clock. Several cases run on
 * kDefaultRoutine itself, so editing the built-in timetable can change their expected values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { effectiveRoutineDays, homeCardDay, kDefaultRoutine, rowsOf, subjectSummaries, timeParts, todayIndex } from './routine.ts';
import { photoIndex, photoOf } from './teacherPhotos.ts';

// Days and hours are the phone's own: every case runs in the class's zone.
const zone = process.env.TZ;
beforeAll(() => {
  // The code under test reads getHours and getDay, which depend on the process zone. With Dhaka at
  // +06:00, the instant built for 16:59 reads as hour 16; in UTC it would read as 10.
  process.env.TZ = 'Asia/Dhaka';
});
afterAll(() => {
  process.env.TZ = zone;
});

// 2026-12-18 is a Friday.
const at = (day: number, time: string) => new Date(`2026-12-${String(day).padStart(2, '0')}T${time}:00+06:00`);

describe('the day the home card shows', () => {
  it.each([
    ['Friday morning: Friday, which has no classes', at(18, '09:00'), 'fri', false, 0],
    ['Friday 16:59: still today', at(18, '16:59'), 'fri', false, 0],
    ['Friday 17:00: Saturday, none either', at(18, '17:00'), 'sat', true, 0],
    ['Saturday after 17:00: Sunday, eight periods', at(19, '20:30'), 'sun', true, 8],
    ['Sunday morning', at(20, '07:00'), 'sun', false, 8],
    ['Thursday evening: Friday', at(24, '18:00'), 'fri', true, 0],
    ['just before midnight on Saturday', at(19, '23:59'), 'sun', true, 8],
  ])('%s', (_name, now, key, tomorrow, periods) => {
    // Friday 17:00 moves on 24 hours to Saturday, ISO weekday 6, and (6 + 1) % 7 = 0 picks 'sat'.
    // Sunday is 7, and (7 + 1) % 7 = 1 picks 'sun'.
    expect(homeCardDay(now)).toEqual({ key, tomorrow });
    expect(rowsOf(kDefaultRoutine[key as keyof typeof kDefaultRoutine])).toHaveLength(periods);
  });

  it.each([
    ['Sunday', at(20, '10:00'), 0],
    ['Thursday', at(24, '10:00'), 4],
    ['Friday opens Sunday', at(18, '10:00'), 0],
    ['Saturday opens Sunday', at(19, '10:00'), 0],
  ])('the routine screen opens on %s', (_name, now, tab) => {
    // getDay gives 4 on Thursday, the last tab; Friday's 5 and Saturday's 6 have no tab and fall
    // back to 0.
    expect(todayIndex(now)).toBe(tab);
  });
});

describe('the routine in use', () => {
  const period = { time: '08:00–08:45', subject: 'Hadith', teacher: 'AR' };
  it.each([
    ['no document', null, kDefaultRoutine],
    ['no days', { title: 'x' }, kDefaultRoutine],
    ['days that are not a map', { days: ['sun'] }, kDefaultRoutine],
    ['only empty lists', { days: { sun: [], mon: [] } }, kDefaultRoutine],
    ['lists that are not lists', { days: { sun: 'Hadith' } }, kDefaultRoutine],
    ['one filled day, taken whole', { days: { sun: [period], mon: [] } }, { sun: [period], mon: [] }],
  ])('%s', (_name, doc, expected) => {
    // An override counts only if at least one of its values is a non-empty array, so two empty
    // lists still give the default.
    expect(effectiveRoutineDays(doc as Record<string, unknown> | null)).toEqual(expected);
  });

  it('leaves the other days empty under an override that fills only Sunday', () => {
    const days = effectiveRoutineDays({ days: { sun: [period] } });
    // The absent days are undefined in the returned map, and rowsOf turns undefined into an empty
    // list. Nothing is filled in from the default.
    expect(['mon', 'tue', 'wed', 'thu'].map((d) => rowsOf(days[d]).length)).toEqual([0, 0, 0, 0]);
  });

  it('reads rows tolerantly: a non-list day has none, a non-map row is skipped, fields become text', () => {
    expect(rowsOf('x')).toEqual([]);
    expect(rowsOf([null, 'row', ['a'], { time: 8, subject: 'ICT' }])).toEqual([{ time: '8', subject: 'ICT', teacher: '' }]);
  });

  it.each([
    ['08:00–08:45', ['08:00', '08:45']],
    ['08:00 - 08:45', ['08:00', '08:45']],
    ['8-9-10', ['8', '9']],
    [' 08:00 ', ['08:00', '']],
  ])('splits the time %j', (time, parts) => {
    // Only the first two pieces are used, so '8-9-10' drops the 10.
    expect(timeParts(time)).toEqual(parts);
  });

  it('lists each subject once in order of first appearance, never the prayer, with a chip per period', () => {
    const subjects = subjectSummaries(kDefaultRoutine);
    expect(subjects.map((s) => s.subject)).not.toContain('Salatul Zohr');
    // SUN also serves Monday and TUE reuses its first row, hence three chips at 08:00.
    // toMatchObject leaves the teacher unchecked here.
    expect(subjects[0]).toMatchObject({
      subject: 'Al Quran',
      slots: [
        { day: 'sun', start: '08:00' },
        { day: 'mon', start: '08:00' },
        { day: 'tue', start: '08:00' },
      ],
    });
    const civics = subjects.find((s) => s.subject === 'Civics 1st');
    // Wednesday's 'Civics 1st / Economics' is a different text and so a separate subject, which
    // leaves one slot here.
    expect(civics?.slots).toEqual([{ day: 'thu', start: '11:45' }]);
  });

  it('takes the teacher from the first row that names one', () => {
    // Sunday's row creates the entry with an empty teacher, and Monday's row fills it in.
    const days = { sun: [{ time: '1-2', subject: 'ICT', teacher: '' }], mon: [{ time: '3-4', subject: 'ICT', teacher: 'KH' }] };
    expect(subjectSummaries(days)).toEqual([
      {
        subject: 'ICT',
        teacher: 'KH',
        slots: [
          { day: 'sun', start: '1' },
          { day: 'mon', start: '3' },
        ],
      },
    ]);
  });
});

describe('teacher photos', () => {
  const index = photoIndex([
    { name: 'Abdur Rahman Siddiqui', photoUrl: 'ar.png' },
    { name: 'Saiful Islam', photoUrl: 'si.png' },
    { name: ' Nusrat Jahan ', photoUrl: 'nj.png' },
    { name: '', photoUrl: 'nobody.png' },
    { name: 'Kamrul Hasan', photoUrl: 7 },
    { name: 'saiful islam', photoUrl: 'si2.png' },
  ]);

  it.each([
    ['the exact name, trimmed and in any case', ' NUSRAT JAHAN ', 'nj.png'],
    ['a later document of the same name', 'Saiful Islam', 'si2.png'],
    ['a part of a name', 'Rahman', 'ar.png'],
    ['an honorific and one word', 'Mufti Saiful', 'si2.png'],
    ['two shared words out of order', 'Siddiqui Abdur', 'ar.png'],
    ['the first of two teachers behind a slash that shares two words', 'Jahan Nusrat / Kamrul', 'nj.png'],
    ['a photo link that is not text, as text', 'Kamrul', '7'],
    ['nothing in common', 'Yusuf', ''],
    ['only honorifics', 'Mufti Md.', ''],
    ['an empty text', '  ', ''],
  ])('finds %s', (_name, teacher, url) => {
    // 'Mufti Saiful' is not a substring of any key, so it reaches word matching: the honorific
    // drops out and the single word left needs just one match. 'Jahan Nusrat / Kamrul' keeps three
    // words, so a name of two words must share both.
    expect(photoOf(index, teacher)).toBe(url);
  });

  it('leaves nameless documents out', () => {
    // Setting an existing Map key replaces its value but keeps its place, so 'saiful islam' stays
    // second although its last document comes at the end.
    expect([...index.keys()]).toEqual(['abdur rahman siddiqui', 'saiful islam', 'nusrat jahan', 'kamrul hasan']);
  });
});
