import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { dueHomework, newestFirst, readHomework } from './homework.ts';
import { StaffSubmissions } from './StaffSubmissions.tsx';
import { StudentHomework } from './StudentHomework.tsx';
import { submitHomework } from './submitHomework.ts';

afterEach(() => {
  cleanup();
  setBackend(null);
});

const at = (day: number) => Timestamp.fromDate(new Date(2025, 6, day, 12));
const student = UserProfile.fromMap('stu', { name: 'Rahim', classRoll: 7 });
const HW = readHomework('hw1', { type: 'hw', title: 'Sura Fatiha', dateKey: '2025-07-20' });

describe('dueHomework', () => {
  const hw = (id: string, dateKey: string) => readHomework(id, { type: 'hw', title: id, dateKey });

  it('keeps what is due today or later, in the given order, at most five', () => {
    const list = [hw('today', '2025-07-15'), hw('yesterday', '2025-07-14'), hw('undated', ''), ...['a', 'b', 'c', 'd', 'e'].map((id) => hw(id, '2025-08-01'))];
    expect(dueHomework(list, '2025-07-15').map((h) => h.id)).toEqual(['today', 'a', 'b', 'c', 'd']);
  });
});

describe('newestFirst', () => {
  it('puts a time not yet known at the top', () => {
    const list = [{ id: 'old', createdAt: new Date(1000) }, { id: 'just now', createdAt: null }, { id: 'new', createdAt: new Date(2000) }];
    expect(newestFirst(list, 5000).map((x) => x.id)).toEqual(['just now', 'new', 'old']);
  });
});

describe('submitHomework', () => {
  it.each([
    ['an empty note and no photo', ''],
    ['a blank note and no photo', '   \n '],
  ])('writes nothing for %s', async (_case, note) => {
    const be = new MemoryBackend().signIn('stu');
    setBackend(be);
    expect(await submitHomework(student, HW, note, '')).toBe(false);
    expect(be.commits).toEqual([]);
  });

  it('writes the whole submission under {hwId}_{uid}, replacing an earlier one', async () => {
    const be = new MemoryBackend({ 'submissions/hw1_stu': { hwId: 'hw1', uid: 'stu', note: 'old', image: 'https://old' } }).signIn('stu');
    setBackend(be);
    await submitHomework(student, HW, '  done  ', '');
    const doc = be.docs.get('submissions/hw1_stu') as DocumentData;
    expect({ ...doc, createdAt: undefined }).toEqual({ hwId: 'hw1', hwTitle: 'Sura Fatiha', uid: 'stu', name: 'Rahim (রোল 7)', note: 'done', image: '', createdAt: undefined });
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('StudentHomework', () => {
  it('marks submitted homework and submits through the dialog', async () => {
    const be = new MemoryBackend({
      'lessons/hw1': { type: 'hw', title: 'Sura Fatiha', createdAt: at(2) },
      'lessons/hw2': { type: 'hw', title: 'Tajweed', createdAt: at(3) },
      'lessons/l1': { type: 'note', title: 'Not homework', createdAt: at(4) },
      'submissions/hw2_stu': { hwId: 'hw2', uid: 'stu', note: 'x', createdAt: at(3) },
    }).signIn('stu');
    setBackend(be);
    renderInApp(<StudentHomework profile={student} />);
    const tajweed = await screen.findByRole('button', { name: /Tajweed/ });
    expect(tajweed.textContent).toContain('Submitted');
    expect(screen.queryByText('Not homework')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Sura Fatiha/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(be.commits).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /Sura Fatiha/ }));
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: 'read twice' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(be.docs.get('submissions/hw1_stu')?.note).toBe('read twice');
    expect((await screen.findByRole('button', { name: /Sura Fatiha/ })).textContent).toContain('Submitted');
  });
});

describe('StaffSubmissions', () => {
  it('lists submissions newest first and deletes one at once', async () => {
    const be = new MemoryBackend({
      'submissions/hw1_a': { hwId: 'hw1', hwTitle: 'Fatiha', uid: 'a', name: 'Older', note: '', image: 'https://p', createdAt: at(1) },
      'submissions/hw1_b': { hwId: 'hw1', hwTitle: 'Fatiha', uid: 'b', name: 'Newer', note: 'done', image: '', createdAt: at(2) },
    }).signIn('tea');
    setBackend(be);
    renderInApp(<StaffSubmissions />);
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Newer', 'Older']);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete submission' })[0]));
    expect(be.docs.has('submissions/hw1_b')).toBe(false);
    expect(await screen.findAllByRole('article')).toHaveLength(1);
  });
});
