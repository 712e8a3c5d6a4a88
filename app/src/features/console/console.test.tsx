/*
 * Checks the console's forms from three sides: the conversion between stored and typed values, the
 * merging of exam marks, and the registered pages rendered and saved against an in-memory backend.
 * The page tests run over the same arrays the console uses, so a page added to them is checked
 * against its schema without a new test. Input tests open a form, type, save and then look at both
 * the message on screen and the backend's list of commits. An empty list there proves that a
 * refused form wrote nothing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@kavora/store';
import { documentProblems, SCHEMAS, schemaOf } from '@kavora/store/schema';
import { setBackend } from '../../core/backend/index.ts';
import { nav } from '../../core/navigation/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { CONTENT_PAGES } from './collections/content.ts';
import { RECORD_PAGES, ROUTINE_PAGE } from './collections/records.tsx';
import { SETTINGS_PAGES } from './collections/settings.ts';
import { DocumentFormPage } from './form/DocumentFormPage.tsx';
import { formData, formValuesOf, fromFormValue, noonOf, toFormValue, type Widget } from './form/formModel.ts';
import type { FormSpec } from './form/formSpec.ts';
import { markProblem, markRows, mergedMarks } from './records/marks.ts';

let backend: MemoryBackend;

beforeEach(() => {
  // Every test gets a new backend, so commits and documents do not carry over. The name and role
  // in users/tea matter: the lesson test expects them as the author of its log line.
  backend = new MemoryBackend({ 'users/tea': { name: 'Ustadh', role: 'teacher' } }).signIn('tea');
  setBackend(backend);
});
// The page is unmounted before the backend is taken away, so no mounted component is left without
// one.
afterEach(() => {
  cleanup();
  setBackend(null);
  nav.popToRoot();
});

/**
 * Waits one timer turn, so promises already resolved have run their callbacks, and does it inside
 * act so that React applies the resulting state changes before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('form values', () => {
  // The columns are the widget, the stored value, the value expected back and the value shown in
  // the form. Bad data is covered too: a switch holding 'yes' reads as off, and a list of images
  // drops the empty entry and turns 5 into '5'.
  it.each<[Widget, unknown, unknown, unknown]>([
    ['text', '  Fiqh  ', 'Fiqh', 'x'],
    ['int', 12, 12, '12'],
    ['int', 'not stored right', 'not stored right', 'not stored right'],
    ['switch', true, true, true],
    ['switch', 'yes', false, false],
    ['color', 0xff0ea5e9, 0xff0ea5e9, '#0EA5E9'],
    ['images', ['a', '', 5], ['a', '5'], ['a', '5']],
  ])('%s: %j is shown as the form types it and stored back', (widget, stored, back, shown) => {
    const value = toFormValue(widget, stored as never);
    if (widget !== 'text') expect(value).toEqual(shown);
    // Text goes in as typed, spaces included, to show that they are trimmed on the way back. The
    // shown column is therefore not used for the text row.
    expect(fromFormValue(widget, widget === 'text' ? String(stored) : value)).toEqual(back);
  });

  // An emptied number gives undefined, while a wrong one stays as its text. That lets the form's
  // check point at '4.5' instead of finding the field blank.
  it('keeps what is typed in a number field that is not a whole number, for the check to name it', () => {
    expect(fromFormValue('int', '4.5')).toBe('4.5');
    expect(fromFormValue('int', '')).toBeUndefined();
    expect(fromFormValue('color', 'red')).toBe('red');
  });

  it('stores a day at noon, local time, and reads it back as the same day', () => {
    const noon = noonOf('2026-03-31');
    expect(noon?.toDate().getHours()).toBe(12);
    expect(toFormValue('date', noon as Timestamp)).toBe('2026-03-31');
    // February has no 30th, and a plain Date would roll it over into March, so the result has to
    // be null.
    expect(noonOf('2026-02-30')).toBeNull();
  });

  // The number 2 becomes text, and an entry that is no question at all becomes a blank one with
  // the answer -1, which the quiz check refuses.
  it('reads a malformed quiz tolerantly and marks an answer that was never given', () => {
    expect(toFormValue('questions', [{ q: 'Why?', options: ['a', 2] }, 'junk'] as never)).toEqual([
      { q: 'Why?', options: ['a', '2'], answer: 0 },
      { q: '', options: [], answer: -1 },
    ]);
  });

  // Fields without a value are written as empty text, while legacy is dropped because the form has
  // no field for it.
  it('writes every shown field and only those', () => {
    const spec = CONTENT_PAGES.find((p) => p.key === 'books')?.form as FormSpec;
    const values = formValuesOf(spec.fields, { name: 'Fiqh', order: 2, legacy: true });
    expect(formData(spec.fields, values)).toEqual({ name: 'Fiqh', cover: '', pdf: '', order: 2 });
  });
});

describe('marks', () => {
  const members: Array<{ id: string; data: DocumentData }> = [
    { id: 'u10', data: { name: 'Zaid', classRoll: '10' } },
    { id: 'u2', data: { name: 'Amina', classRoll: '2' } },
    { id: 't', data: { name: 'Ustadh', role: 'teacher' } },
    { id: 'a', data: { name: 'Abdullah', role: 'admin', classRoll: '1' } },
    { id: 'u3', data: { name: 'Bilal', role: 'student' } },
  ];

  // Roll '2' comes before '10', which a sort by text would reverse, and a student without a roll
  // comes first. The teacher appears only once a mark is held under that id, and the admin stays
  // out despite having a roll.
  it('lists the students by roll as numbers, and anyone else who already has a mark', () => {
    expect(markRows(members, {}).map((r) => r.uid)).toEqual(['u3', 'u2', 'u10']);
    expect(markRows(members, { t: 40 }).map((r) => r.uid)).toEqual(['u3', 't', 'u2', 'u10']);
  });

  // Three states are compared: stored now, typed now, and shown at the start. u2 went from '30' to
  // empty and is removed; u10 still reads '15' as at the start, so the newer 18 stays; u3 is new
  // and becomes the number 41; other was not on the form and is kept.
  it('keeps marks saved meanwhile by someone else, and removes only the ones emptied here', () => {
    const stored = { u2: 30, u10: 18, other: 12 };
    const initial = { u2: '30', u10: '15' };
    expect(mergedMarks(stored, { u2: '', u10: '15', u3: '41' }, initial)).toEqual({ u10: 18, other: 12, u3: 41 });
  });

  // Empty means no mark and is allowed, and the full mark itself is the highest value accepted. A
  // minus sign or a decimal point is reported as a bad number, not as a mark out of range.
  it.each([
    ['', null],
    ['45', null],
    ['50', null],
    ['51', 'con_err_mark'],
    ['4.5', 'con_err_number'],
    ['-3', 'con_err_number'],
    ['abc', 'con_err_number'],
  ])('%j out of 50 is %s', (typed, problem) => {
    expect(markProblem(typed, 50)).toBe(problem);
  });
});

describe('the registered forms', () => {
  const forms: Array<[string, FormSpec]> = [
    ...[...CONTENT_PAGES, ...RECORD_PAGES].map((p): [string, FormSpec] => [p.key, p.form]),
    ...[ROUTINE_PAGE, ...SETTINGS_PAGES].map((p): [string, FormSpec] => [p.key, p.form]),
  ];

  // A misspelt field name in a form fails here, under the key of its page.
  it.each(forms)('%s: every field is a field of its schema', (_key, spec) => {
    const schema = schemaOf(spec.schema);
    for (const f of spec.fields) expect(Object.keys(schema.fields)).toContain(f.name);
  });

  it.each(forms)('%s: a new document as the form starts passes its schema once its required fields are filled, or names them', (_key, spec) => {
    // Defaults are spread after the blank values so that they win, as in a new quiz, where the
    // question list comes from them.
    const problems = documentProblems(schemaOf(spec.schema), formData(spec.fields, { ...formValuesOf(spec.fields, null), ...spec.defaults?.() }));
    // The codes let through are those a person can clear by filling in or choosing. Fields with a
    // dot, such as questions.0.answer, lie inside a list and are let through whatever their code.
    expect(problems.every((p) => p.code === 'required' || p.code === 'too_short' || p.code === 'too_few' || p.code === 'choice' || p.field.includes('.'))).toBe(
      true,
    );
  });

  // Without a document the path is null, which stands for a new one; with one it ends in d1. A
  // schema with a slash in its name is itself a document path and overrides whatever path was
  // given.
  function open(spec: FormSpec, before: DocumentData | null = null, path: string | null = before ? `${spec.schema}/d1` : null) {
    renderInApp(<DocumentFormPage spec={spec} title="Form" path={spec.schema.includes('/') ? spec.schema : path} before={before} />);
  }
  // The cast hides a missing page: a mistyped key gives undefined, and the test then fails when
  // the form is opened.
  const formOf = (key: string): FormSpec => [...CONTENT_PAGES, ...RECORD_PAGES, ROUTINE_PAGE, ...SETTINGS_PAGES].find((p) => p.key === key)?.form as FormSpec;
  const type = (label: RegExp, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  // The button's label varies between Publish and Save, so either is accepted. Saving is
  // asynchronous, hence the wait before anything is checked.
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: /^(Publish|Save)$/ }));
    await settle();
  };
  /** The message is the field's own description, right under it. */
  const expectMessageOn = (control: HTMLElement, message: string) => {
    const id = control.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(id)?.textContent ?? screen.getByText(message).textContent).toContain(message);
  };

  // The typing is wrapped in a function because the field exists only once the form has been
  // rendered, which happens inside the test.
  it.each<[string, () => void, RegExp, string]>([
    ['lessons', () => type(/PDF link/, 'drive.google.com/x'), /PDF link/, 'Enter a web link starting with https://'],
    ['books', () => type(/Display order/, 'second'), /Display order/, 'Enter a whole number'],
    ['teachers', () => type(/Phone number/, 'call me'), /Phone number/, 'Enter a phone number'],
    ['badges', () => type(/Points/, '-5'), /Points/, 'A whole number from 0 to 1000000000'],
    ['exams', () => type(/Full marks/, '0'), /Full marks/, 'A whole number from 1 to 1000'],
    ['resultPhotos', () => type(/Position/, 'x'), /Position/, 'Enter a whole number'],
    ['metaApp', () => type(/Map link/, 'our madrasah'), /Map link/, 'Enter a web link starting with https://'],
    ['metaUpdate', () => type(/Build number/, '1.2'), /Build number/, 'Enter a whole number'],
    ['badges', () => type(/Colour/, 'gold'), /Colour/, 'Enter a colour like #0EA5E9'],
  ])('%s: wrong input is told under its field and nothing is written', async (key, wrong, label, message) => {
    open(formOf(key));
    wrong();
    await save();
    expectMessageOn(screen.getByRole('textbox', { name: label }), message);
    expect(backend.commits).toEqual([]);
  });

  it.each<[string, RegExp, string]>([
    ['materials', /Subject/, 'Required'],
    ['interestPosts', /Interest/, 'Choose one of the options'],
    ['islamic', /Kind/, 'Choose one of the options'],
    ['lessons', /Lesson type/, 'Choose one of the options'],
  ])('%s: a required choice left open is told under it', async (key, label, message) => {
    open(formOf(key));
    await save();
    expectMessageOn(screen.getByRole('combobox', { name: label }), message);
    expect(backend.commits).toEqual([]);
  });

  // Works from the schemas towards the forms: a schema that has neither a form nor a place in
  // ownPages remains in the filtered list, and the failure shows its path.
  it('has a form for every staff-written collection, or a page of its own', () => {
    // Profiles, the ID list and its lock, and a day's extra register pages have their own pages.
    const ownPages = ['users', 'allowedIds', 'meta/idLock', 'attPhotos'];
    const forms = [...CONTENT_PAGES, ...RECORD_PAGES, ROUTINE_PAGE, ...SETTINGS_PAGES].map((p) => p.form.schema);
    expect(SCHEMAS.map((s) => s.path).filter((path) => !forms.includes(path) && !ownPages.includes(path))).toEqual([]);
  });

  // Nothing is typed, so the forms are saved just as they open. The quiz message comes from the
  // starting answer of -1.
  it.each<[string, string]>([
    ['flashcards', 'Required'],
    ['gallery', 'Add at least 1'],
    ['attendance', 'Required'],
    ['quizzes', 'Mark the correct answer among the options'],
  ])('%s: what is missing is told and nothing is written', async (key, message) => {
    open(formOf(key));
    await save();
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(backend.commits).toEqual([]);
  });

  it('routine: starts from the routine the app carries; a period added without its subject is told under that field', async () => {
    open(formOf('routine'));
    // Sunday's eight built-in periods.
    expect(screen.getAllByRole('textbox', { name: /^Subject/ })).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: 'Add period' }));
    // The new period is appended, so the last Time and Subject boxes are the ones that belong to
    // it.
    fireEvent.change(screen.getAllByRole('textbox', { name: /^Time/ }).at(-1) as HTMLElement, { target: { value: '01:40–02:20' } });
    await save();
    expectMessageOn(screen.getAllByRole('textbox', { name: /^Subject/ }).at(-1) as HTMLElement, 'Required');
    expect(backend.commits).toEqual([]);
  });

  // The path is passed by hand because a look's id is an interest's id. The link has to be added
  // with its own button first, as typing alone does not put it into the form's value.
  it('interest looks: an image link that is not one is told next to that image', async () => {
    open(formOf('interestLook'), null, 'interestLook/arts');
    type(/Image link/, 'photo.png');
    fireEvent.click(screen.getByRole('button', { name: 'Add the image link' }));
    await save();
    expect(screen.getByText('Upload a photo or give an image link (https://…)')).toBeTruthy();
    expect(backend.commits).toEqual([]);
  });

  it('writes a good lesson with its author, day key and server time', async () => {
    open(formOf('lessons'));
    fireEvent.change(screen.getByRole('combobox', { name: /Lesson type/ }), { target: { value: 'ct' } });
    type(/^Title/, 'Class test: nahw');
    await save();
    // Each commit is a list of writes. The lesson and its log line are two commits in that order,
    // and the pattern takes the first write of each.
    const [[write], [log]] = backend.commits;
    // No date is typed in this test, so a dateKey here shows that the default date reached derive.
    expect(write).toMatchObject({
      op: 'set',
      data: { type: 'ct', title: 'Class test: nahw', createdBy: 'tea', dateKey: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    });
    // Then its line in the action log.
    expect(log).toMatchObject({
      op: 'set',
      path: expect.stringMatching(/^logs\//),
      data: { uid: 'tea', who: 'Ustadh', action: 'Added lesson: Class test: nahw' },
    });
  });

  it('edits write only the fields that changed, with the time of the edit', async () => {
    backend.docs.set('lessons/d1', { type: 'note', title: 'Tpyo', legacy: 1 });
    open(formOf('lessons'), { type: 'note', title: 'Tpyo', legacy: 1 });
    type(/^Title/, 'Typo');
    await save();
    const [write] = backend.commits[0];
    // An update touches only the fields it names, whereas a plain set would replace the document
    // and lose legacy. Neither date nor dateKey is written, so opening an old lesson without a
    // date does not stamp it with today's.
    expect(write.op).toBe('update');
    // The old document keeps its shape: the fields left alone are not written.
    expect(Object.keys((write as { data: object }).data).sort()).toEqual(['editedAt', 'title']);
  });
});
