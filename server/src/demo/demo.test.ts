import { describe, expect, it } from 'vitest';
import { idOf } from '@kavora/store';
import { schemaFor, writeProblems } from '@kavora/store/schema';
import { useTempDatabase } from '../testing/temp-database.ts';
import { demoClass } from './demo-class.ts';
import { loadDemoIfEmpty } from './load-demo.ts';

const temp = useTempDatabase('demo');

describe('demo class', () => {
  it('fills an empty store once, with lessons of every kind around today', () => {
    const now = new Date(2026, 11, 19, 9, 0);
    expect(loadDemoIfEmpty(temp.db, now)).toBeGreaterThan(30);
    expect(loadDemoIfEmpty(temp.db, now)).toBe(0);
    const lessons = temp.db.query({ collection: 'lessons', filters: [], orderBy: 'createdAt' });
    expect(new Set(lessons.map((l) => l.data.type))).toEqual(new Set(['note', 'hw', 'ct']));
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-19');
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-20');
    const teacher = temp.db.get('teachers/t1');
    expect(String(teacher?.photoUrl)).toMatch(/^data:image\/png;base64,/);
    // No accounts: the first person to sign up becomes admin.
    expect(temp.db.get('meta/admin')).toBeNull();
    expect(temp.db.query({ collection: 'users', filters: [] })).toEqual([]);
  });

  it('follows the schemas of staff-written documents, so the console can edit all of it', () => {
    const docs = demoClass(new Date(2026, 11, 19, 9, 0));
    const faults = docs.flatMap(({ path, data }) => {
      const schema = schemaFor(path);
      return schema ? writeProblems(schema, idOf(path), null, data).map((p) => `${path}: ${p.field} ${p.code}`) : [];
    });
    expect(faults).toEqual([]);
  });

  it('holds a month of attendance, three exams with marks and homework with submissions', () => {
    loadDemoIfEmpty(temp.db, new Date(2026, 11, 19, 9, 0));
    const days = temp.db.query({ collection: 'attendance', filters: [], orderBy: 'date' });
    expect(days.length).toBeGreaterThanOrEqual(24);
    // 18 December 2026 is a Friday.
    expect(days[0].data.date).toBe('2026-12-17');
    const exams = temp.db.query({ collection: 'exams', filters: [] });
    expect(exams).toHaveLength(3);
    expect(exams.every((e) => Object.keys(e.data.marks as object).length === 8)).toBe(true);
    const submissions = temp.db.query({ collection: 'submissions', filters: [] });
    expect(submissions.length).toBeGreaterThan(0);
    expect(submissions.every((s) => temp.db.get(`lessons/${String(s.data.hwId)}`)?.type === 'hw')).toBe(true);
  });

  it('leaves a store that holds anything alone', () => {
    temp.db.importDocuments([{ path: 'meta/app', data: { x: 1 } }]);
    expect(loadDemoIfEmpty(temp.db)).toBe(0);
    expect(temp.db.get('lessons/l01')).toBeNull();
  });
});
