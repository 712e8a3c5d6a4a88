import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DocumentDatabase } from '../db/database.ts';
import { loadDemoIfEmpty } from './loadDemo.ts';

let dir: string;
let db: DocumentDatabase;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-demo-'));
  db = openDatabase(dir);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('demo class', () => {
  it('fills an empty store once, with lessons of every kind around today', () => {
    const now = new Date(2026, 11, 19, 9, 0);
    expect(loadDemoIfEmpty(db, now)).toBeGreaterThan(30);
    expect(loadDemoIfEmpty(db, now)).toBe(0);
    const lessons = db.query({ collection: 'lessons', filters: [], orderBy: 'createdAt' });
    expect(new Set(lessons.map((l) => l.data.type))).toEqual(new Set(['note', 'hw', 'ct']));
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-19');
    expect(lessons.map((l) => l.data.dateKey)).toContain('2026-12-20');
    const teacher = db.get('teachers/t1');
    expect(String(teacher?.photoUrl)).toMatch(/^data:image\/png;base64,/);
    // No accounts: the first person to sign up becomes admin.
    expect(db.get('meta/admin')).toBeNull();
    expect(db.query({ collection: 'users', filters: [] })).toEqual([]);
  });

  it('leaves a store that holds anything alone', () => {
    db.importDocuments([{ path: 'meta/app', data: { x: 1 } }]);
    expect(loadDemoIfEmpty(db)).toBe(0);
    expect(db.get('lessons/l01')).toBeNull();
  });
});
