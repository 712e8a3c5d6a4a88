/*
 * Loads the demo class into a temporary store and checks that the screens have something to show:
 * lessons, chat, attendance, exams, polls and events. Most tests go through `loadDemoIfEmpty` and
 * read back with queries, while the schema test takes the documents straight from `demoClass`.
 * Where dates matter, a fixed `now` is passed, because the demo's dates are set around it.
 */
import { describe, expect, it } from 'vitest';
import { idOf } from '@kavora/store';
import { schemaFor, writeProblems } from '@kavora/store/schema';
import { useTempDatabase } from '../testing/temp-database.ts';
import { demoClass } from './demo-class.ts';
import { loadDemoIfEmpty } from './load-demo.ts';
import { MISTYPED_QUIZZES } from './quizzes.ts';

/**
 * The tests count on a store that starts empty: the last one expects no lesson, though earlier
 * ones loaded the demo.
 */
const temp = useTempDatabase('demo');

describe('demo class', () => {
  it('fills an empty store once, with lessons of every kind around today', () => {
    // Months count from 0, so 11 is December: this is 19 December 2026, 9:00 local time.
    const now = new Date(2026, 11, 19, 9, 0);
    expect(loadDemoIfEmpty(temp.db, now)).toBeGreaterThan(30);
    // The second load finds documents in place and must add none, so a restart cannot lay the demo
    // over existing data.
    expect(loadDemoIfEmpty(temp.db, now)).toBe(0);
    const lessons = temp.db.query({ collection: 'lessons', filters: [], orderBy: 'createdAt' });
    // Comparing sets fails both on a missing kind and on one not listed here.
    expect(new Set(lessons.map((l) => l.data.type))).toEqual(new Set(['note', 'hw', 'ct']));
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-19');
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-20');
    const teacher = temp.db.get('teachers/t1');
    expect(String(teacher?.photoUrl)).toMatch(/^data:image\/png;base64,/);
    // No accounts: the first person to sign up becomes admin.
    expect(temp.db.get('meta/admin')).toBeNull();
    expect(temp.db.query({ collection: 'users', filters: [] })).toEqual([]);
  });

  it('gives the home information cards something to show: contact, teacher of the week, interest looks', () => {
    loadDemoIfEmpty(temp.db);
    const app = temp.db.get('meta/app');
    expect(app).toMatchObject({ madrasahPhone: expect.any(String), madrasahMap: expect.stringMatching(/^https:/) });
    // The id in `meta/app` must name a teacher the demo also creates; a missing id would look up
    // `teachers/undefined` and fail here.
    expect(temp.db.get(`teachers/${String(app?.teacherOfWeekId)}`)).not.toBeNull();
    expect(temp.db.query({ collection: 'interestLook', filters: [] }).length).toBeGreaterThan(0);
  });

  it('has a lively chat room: replies, reactions, a photo, a PDF link and a YouTube link', () => {
    loadDemoIfEmpty(temp.db, new Date(2026, 11, 19, 9, 0));
    const messages = temp.db.query({ collection: 'chats/main/messages', filters: [], orderBy: 'createdAt', limit: 200 }).map((m) => m.data);
    // The talk has 30 messages, 8 of them replies and 11 with reactions, so a few can be removed
    // before these minimums fail.
    expect(messages.length).toBeGreaterThanOrEqual(24);
    expect(messages.filter((m) => m.replyTo).length).toBeGreaterThanOrEqual(5);
    expect(messages.filter((m) => m.reactions).length).toBeGreaterThanOrEqual(5);
    expect(messages.some((m) => String(m.imageUrl).startsWith('data:image/png;base64,'))).toBe(true);
    expect(messages.some((m) => /\.pdf|drive\.google\.com\/file/.test(String(m.text)))).toBe(true);
    expect(messages.some((m) => /youtu\.be\//.test(String(m.text)))).toBe(true);
    // A reply to the photo names it, so the quote shows its thumbnail.
    const photo = temp.db.query({ collection: 'chats/main/messages', filters: [] }).find((m) => m.data.imageUrl);
    // `c15` carries `msgId: 'c14'`, the last part of the photo's path. The image check above
    // matters here: with no photo, both sides would be undefined and match.
    expect(messages.some((m) => (m.replyTo as { msgId?: string } | undefined)?.msgId === photo?.path.split('/').pop())).toBe(true);
    expect(temp.db.get('chats/main')?.pinnedNotice).not.toBe('');
  });

  it('follows the schemas of staff-written documents, so the console can edit all of it', () => {
    const docs = demoClass(new Date(2026, 11, 19, 9, 0));
    // Two quizzes are written with mistakes on purpose: screens must show them without failing.
    const faults = docs
      .filter(({ path }) => !MISTYPED_QUIZZES.includes(path))
      .flatMap(({ path, data }) => {
        const schema = schemaFor(path);
        // A path without a schema gives no problems, so it passes unchecked. Problems are turned
        // into text with path, field and code, so a failure shows which document to mend.
        return schema ? writeProblems(schema, idOf(path), null, data).map((p) => `${path}: ${p.field} ${p.code}`) : [];
      });
    expect(faults).toEqual([]);
  });

  it('holds a month of attendance, three exams with marks and homework with submissions', () => {
    loadDemoIfEmpty(temp.db, new Date(2026, 11, 19, 9, 0));
    // Ordered queries put the highest value first, so `days[0]` is the latest day. With `now` on a
    // Saturday, that is the Thursday before.
    const days = temp.db.query({ collection: 'attendance', filters: [], orderBy: 'date' });
    expect(days.length).toBeGreaterThanOrEqual(24);
    // 18 December 2026 is a Friday.
    expect(days[0].data.date).toBe('2026-12-17');
    const exams = temp.db.query({ collection: 'exams', filters: [] });
    expect(exams).toHaveLength(3);
    expect(exams.every((e) => Object.keys(e.data.marks as object).length === 8)).toBe(true);
    const submissions = temp.db.query({ collection: 'submissions', filters: [] });
    // `every` is true for an empty list, so this line keeps the next check from passing with no
    // submissions.
    expect(submissions.length).toBeGreaterThan(0);
    expect(submissions.every((s) => temp.db.get(`lessons/${String(s.data.hwId)}`)?.type === 'hw')).toBe(true);
  });

  it('has polls with votes, events today, ahead and past, questions answered and pending, and a flashcard deck', () => {
    loadDemoIfEmpty(temp.db, new Date(2026, 11, 19, 9, 0));
    const all = (collection: string) => temp.db.query({ collection, filters: [] }).map((d) => d.data);
    const polls = all('polls');
    expect(polls.some((p) => Object.keys(p.votes as object).length > 0)).toBe(true);
    // A vote is the index of an option: with three options, 0 to 2 pass and 3 fails. A poll
    // without votes passes too, which is why the line above asks for at least one with votes.
    expect(polls.every((p) => Object.values(p.votes as object).every((v) => Number.isInteger(v) && v >= 0 && v < (p.options as unknown[]).length))).toBe(true);
    const dates = all('events').map((e) => String(e.date));
    expect(dates).toContain('2026-12-19');
    expect(dates.some((d) => d > '2026-12-19')).toBe(true);
    expect(dates.some((d) => d < '2026-12-19')).toBe(true);
    const answers = all('doubts').map((d) => d.answer);
    // An empty answer marks a question still pending, so both kinds must be present.
    expect(answers).toContain('');
    expect(answers.some((a) => a !== '')).toBe(true);
    expect(all('flashcards').length).toBeGreaterThanOrEqual(3);
  });

  it('leaves a store that holds anything alone', () => {
    // One document, even at a path the demo also writes, is enough for the store to count as not
    // empty.
    temp.db.importDocuments([{ path: 'meta/app', data: { x: 1 } }]);
    expect(loadDemoIfEmpty(temp.db)).toBe(0);
    expect(temp.db.get('lessons/l01')).toBeNull();
  });
});
