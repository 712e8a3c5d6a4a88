/*
 * Checks the write checks and the Firestore rules text made from the same schema table. Schemas
 * come from schemaOf, hand-written documents go through writeProblems, and the returned problem
 * lists are compared whole or by field path. The later part runs over the whole of SCHEMAS with
 * generated samples, so a schema added there is tested without a new case. The last block compares
 * fragments of the generated rules as plain text and runs no rules engine.
 */
import { describe, expect, it } from 'vitest';
import { serverTimestamp } from '../sentinels.ts';
import { Timestamp } from '../timestamp.ts';
import { SCHEMAS, schemaFor, schemaOf } from './collections.ts';
import { firestoreSchemaRules } from './firestore-rules.ts';
import { nearMisses, sampleDocument } from './samples.fixture.ts';
import { describeProblem, documentProblems, writeProblems } from './validate.ts';

const lessons = schemaOf('lessons');
/**
 * Passes as it stands, so a case that spreads it and spoils one field should yield that field's
 * problem alone. The server time here is a transform, which the timestamp check accepts beside
 * real times.
 */
const lesson = { type: 'hw', title: 'Tajweed', text: 'Read page 4', imageUrls: ['https://example.org/a.png'], createdAt: serverTimestamp() };

describe('schemaFor', () => {
  // A collection's schema is found from a document path below it, while a single document such as
  // meta/app has its full path as the schema's path.
  it.each([
    ['lessons/l1', 'lessons'],
    ['meta/app', 'meta/app'],
    ['chats/main', 'chats/main'],
    ['users/u1', 'users'],
  ])('finds the schema of %s', (path, schema) => {
    expect(schemaFor(path)?.path).toBe(schema);
  });

  // Having a schema for chats/main does not cover the messages collection beneath it.
  it.each(['meta/admin', 'chats/main/messages/m1', 'users/u1/notes/n1', 'notices/n1'])('has none for %s', (path) => {
    expect(schemaFor(path)).toBeUndefined();
  });
});

describe('writeProblems', () => {
  it('accepts a good new lesson, server times included', () => {
    expect(writeProblems(lessons, 'l1', null, lesson)).toEqual([]);
  });

  // Whole lists are compared, so an extra problem fails a case too. A list's length is judged
  // before its items: eleven images give one too_many with limit 10, while a bad second image is
  // reported at imageUrls.1.
  it.each([
    ['a number as title', { ...lesson, title: 7 }, [{ field: 'title', code: 'type' }]],
    ['an unknown field', { ...lesson, color: 'red' }, [{ field: 'color', code: 'unknown' }]],
    ['no type', { title: 'x' }, [{ field: 'type', code: 'required' }]],
    ['an empty title', { ...lesson, title: '' }, [{ field: 'title', code: 'too_short', limit: 1 }]],
    ['a kind that is not one', { ...lesson, type: 'HW' }, [{ field: 'type', code: 'choice' }]],
    ['a PDF link without a scheme', { ...lesson, pdfUrl: 'drive.google.com/x' }, [{ field: 'pdfUrl', code: 'format' }]],
    ['a script link', { ...lesson, videoUrl: 'javascript:alert(1)' }, [{ field: 'videoUrl', code: 'format' }]],
    ['an image that is not one', { ...lesson, imageUrls: ['https://example.org/a.png', 'file.png'] }, [{ field: 'imageUrls.1', code: 'format' }]],
    ['eleven images', { ...lesson, imageUrls: Array(11).fill('https://example.org/a.png') }, [{ field: 'imageUrls', code: 'too_many', limit: 10 }]],
    ['a date as text', { ...lesson, date: '2025-07-15' }, [{ field: 'date', code: 'type' }]],
  ])('refuses %s', (_name, data, problems) => {
    expect(writeProblems(lessons, 'l1', null, data as never)).toEqual(problems);
  });

  // The unknown legacy field and the malformed imageUrls are equal before and after, so
  // writtenFields leaves them out and only title is judged.
  it('judges only the fields an edit sets, so an old document can be corrected', () => {
    const old = { type: 'note', title: 'Old', legacy: 3, imageUrls: 'not a list' };
    expect(writeProblems(lessons, 'l1', old, { ...old, title: 'Corrected' })).toEqual([]);
    expect(writeProblems(lessons, 'l1', old, { ...old, title: 5 })).toEqual([{ field: 'title', code: 'type' }]);
  });

  // A required field is demanded on an edit only if the document had it before: the lesson loses
  // its type and is refused, while the exam had no title to lose.
  it('lets no edit remove a required field, but edits an older document that never had one', () => {
    expect(writeProblems(lessons, 'l1', lesson, { title: 'No kind' })).toEqual([{ field: 'type', code: 'required' }]);
    expect(writeProblems(schemaOf('exams'), 'e1', { marks: { u1: 40 } }, { marks: { u1: 41 } })).toEqual([]);
  });

  // Only the paths are compared here, with list items by their index from 0; the problem codes are
  // left open.
  it.each([
    ['an option list of one', { title: 'Q', questions: [{ q: 'a?', options: ['x'], answer: 0 }] }, 'questions.0.options'],
    ['an answer that is text', { title: 'Q', questions: [{ q: 'a?', options: ['x', 'y'], answer: '1' }] }, 'questions.0.answer'],
    ['a question with an unknown field', { title: 'Q', questions: [{ q: 'a?', options: ['x', 'y'], answer: 0, hint: 'h' }] }, 'questions.0.hint'],
    ['no questions', { title: 'Q', questions: [] }, 'questions'],
  ])('checks quiz questions item by item: %s', (_name, data, field) => {
    expect(writeProblems(schemaOf('quizzes'), 'q1', null, data as never).map((p) => p.field)).toEqual([field]);
  });

  // The fraction fails as a wrong type, since the integer test comes before the range test that
  // stops -1.
  it.each([
    ['a mark as text', { title: 'T', marks: { u1: '40' } }, 'marks.u1'],
    ['a negative mark', { title: 'T', marks: { u1: -1 } }, 'marks.u1'],
    ['a fraction of a mark', { title: 'T', marks: { u1: 40.5 } }, 'marks.u1'],
  ])('checks marks one by one: %s', (_name, data, field) => {
    expect(writeProblems(schemaOf('exams'), 'e1', null, data as never).map((p) => p.field)).toEqual([field]);
  });

  it('knows the routine days by name', () => {
    const routine = schemaOf('meta/routine');
    expect(writeProblems(routine, 'routine', null, { days: { sun: [{ time: '08:00–08:45', subject: 'Hadith', teacher: '' }] } })).toEqual([]);
    expect(writeProblems(routine, 'routine', null, { days: { sunday: [] } })).toEqual([{ field: 'days.sunday', code: 'unknown' }]);
  });

  // Either form is enough for the field to pass. When both fail, one problem is reported for the
  // field, not one for each form.
  it("takes a countdown day as a timestamp or as its day's text, as the home screen reads either", () => {
    const app = schemaOf('meta/app');
    const at = (date: unknown) => writeProblems(app, 'app', null, { examDate: date, countdowns: [{ name: 'Mock', date }] } as never).map((p) => p.field);
    expect(at(Timestamp.fromMillis(0))).toEqual([]);
    expect(at('2026-12-23')).toEqual([]);
    expect(at('soon')).toEqual(['examDate', 'countdowns.0.date']);
  });

  // An id problem belongs to no field, so its field is empty.
  it('refuses ids outside the allowed ones', () => {
    expect(writeProblems(schemaOf('interestLook'), 'arts', null, { icon: 'brush' })).toEqual([]);
    expect(writeProblems(schemaOf('interestLook'), 'cooking', null, { icon: 'brush' })).toEqual([{ field: '', code: 'id' }]);
    expect(writeProblems(schemaOf('allowedIds'), 'AB-1', null, {})).toEqual([{ field: '', code: 'id' }]);
  });

  // An empty text gets no exemption in a choice, unlike in a text with a format: it passes only
  // when listed among the values.
  it('takes a "none" only where the choice offers one', () => {
    expect(writeProblems(schemaOf('materials'), 'm1', null, { title: 'T', bookId: 'b1', type: '' })).toEqual([]);
    expect(writeProblems(lessons, 'l1', null, { ...lesson, type: '' })).toEqual([{ field: 'type', code: 'choice' }]);
    expect(writeProblems(schemaOf('users'), 'u1', { name: 'A' }, { name: 'A', role: '' })).toEqual([{ field: 'role', code: 'choice' }]);
  });

  // The pattern must match the entire name, so pm_2025 is unknown, while pm_202507 is known and
  // then has its value checked.
  it('knows a family of fields by its pattern', () => {
    const users = schemaOf('users');
    expect(writeProblems(users, 'u1', null, { pm_202507: 5 })).toEqual([]);
    expect(writeProblems(users, 'u1', null, { pm_2025: 5 })).toEqual([{ field: 'pm_2025', code: 'unknown' }]);
    expect(writeProblems(users, 'u1', null, { pm_202507: 'five' })).toEqual([{ field: 'pm_202507', code: 'type' }]);
  });

  it('words a problem for the command line and the server', () => {
    expect(describeProblem({ field: 'title', code: 'too_long', limit: 300 })).toBe('title may have at most 300 characters');
    expect(describeProblem({ field: 'marks.u1', code: 'range', limit: 0, max: 1000 })).toBe('marks.u1 must be a whole number from 0 to 1000');
  });
});

describe('the sample documents of the tests', () => {
  it.each(SCHEMAS.map((s) => [s.path, s] as const))('%s: the sample passes and every near miss fails', (_path, schema) => {
    expect(documentProblems(schema, sampleDocument(schema))).toEqual([]);
    for (const miss of nearMisses(schema)) {
      // The id has to be allowed unless the id is the fault under test; otherwise the id problem
      // alone would make every miss fail and hide a field check that does nothing.
      const id = miss.badId ? 'Not-Allowed' : schema.ids && 'values' in schema.ids ? schema.ids.values[0] : 'ab1';
      expect(writeProblems(schema, id, null, miss.data), miss.name).not.toEqual([]);
    }
  });

  it('stamps a time where the schema wants one', () => {
    expect(sampleDocument(lessons).createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('Firestore rules from the schemas', () => {
  it('name every field of a schema and test its type', () => {
    const text = firestoreSchemaRules([schemaOf('teachers')]);
    expect(text).toContain("k.hasOnly(['name', 'photoUrl', 'designation', 'subject', 'classTeacher', 'order', 'phone', 'bio'])");
    // Mirrors writeProblems: a create needs the required fields, and an edit may not remove them,
    // so an older document without a name stays editable.
    expect(text).toContain("(resource == null ? d.keys().hasAll(['name']) : !d.diff(resource.data).removedKeys().hasAny(['name']))");
    expect(text).toContain("(!k.hasAny(['classTeacher']) || d['classTeacher'] is bool)");
    // The rules language matches the whole string, so the pattern stands without anchors and
    // allows 3 to 20 characters.
    expect(text).toContain("d['phone'].matches('[+0-9][0-9 -]{2,19}')");
  });
});
