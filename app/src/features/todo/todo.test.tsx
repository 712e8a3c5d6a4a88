/*
 * Tests the task rules directly, then the to-do screen for a signed-in student on an in-memory
 * backend. The screen tests press the real controls and read the outcome from the stored
 * documents, the commits or the redrawn list. Each of them starts from the same two stored tasks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DocumentData } from '../../core/backend/index.ts';
import { nav } from '../../core/navigation/index.ts';
import { dateKey } from '../../core/utils/format.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { isOverdue, sortTasks, type Task } from './task.ts';
import { TodoScreen } from './TodoScreen.tsx';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * The id doubles as the title, so an expected order can be written as a list of ids.
 */
const task = (id: string, due: string, done = false): Task => ({ id, title: id, due, done, waiting: false });

describe('tasks', () => {
  it('puts open tasks first, those without a due day first, then by day', () => {
    const tasks = [task('late', '2026-03-01'), task('done', '', true), task('none', ''), task('soon', '2026-01-05'), task('doneEarly', '2025-01-01', true)];
    // An empty due day compares lower than any date text, so 'none' leads the open tasks and
    // 'done' the finished ones. The task 'doneEarly' has the earliest date and still comes last,
    // because the done flag is compared before the day.
    expect(sortTasks(tasks).map((t) => t.id)).toEqual(['none', 'soon', 'late', 'done', 'doneEarly']);
  });

  // The current day is passed in as 2026-12-20, so the results do not depend on the clock. The
  // last two rows show that a finished task and an empty due day are never overdue.
  it.each<[string, boolean, Task]>([
    ['due yesterday', true, task('a', '2026-12-19')],
    ['due today', false, task('a', '2026-12-20')],
    ['due yesterday but done', false, task('a', '2026-12-19', true)],
    ['without a due day', false, task('a', '')],
  ])('a task %s is overdue: %s', (_name, overdue, t) => expect(isOverdue(t, '2026-12-20')).toBe(overdue));
});

describe('TodoScreen', () => {
  let be: MemoryBackend;
  const TASKS: Record<string, DocumentData> = {
    'users/u1/todos/t1': { title: 'Memorise surah Mulk', due: '2024-02-01', done: false },
    'users/u1/todos/t2': { title: 'Buy notebook', due: '', done: true },
  };
  beforeEach(() => {
    // The backend is kept so that tests can look at what was stored.
    be = renderSignedIn(<TodoScreen />, { uid: 'u1', name: 'Amina', role: 'student' }, TASKS);
  });
  afterEach(() => {
    // The navigator is shared between tests, so pages left on it are popped, inside act because
    // mounted components listen to it.
    act(() => nav.popToRoot());
    signOutAfterTest();
  });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // Answers only the title dialog. The date dialog is still to come when this returns, and each
  // test deals with it in its own way.
  const addTask = async (title: string) => {
    // The button exists only once the profile has a uid, and press looks it up at once, so its
    // label is awaited first.
    press(await screen.findByText('Add task').then(() => 'Add task'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Task' }), { target: { value: title } });
    press('OK');
  };
  // New tasks get ids that the test cannot know, so they are found as the documents whose path is
  // not in TASKS.
  const added = () => [...be.docs].filter(([p]) => !(p in TASKS)).map(([, d]) => d);

  it('ticks a task on its checkbox', async () => {
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Memorise surah Mulk' }));
    await waitFor(() => expect(be.docs.get('users/u1/todos/t1')).toMatchObject({ done: true }));
    expect(screen.getByRole('checkbox', { name: 'Memorise surah Mulk' })).toHaveProperty('checked', true);
  });

  it('adds a task with the picked due day', async () => {
    await addTask(' Revise fiqh ');
    const day = await screen.findByLabelText('Due date', { selector: 'input' });
    expect(day).toHaveProperty('value', dateKey(new Date()));
    fireEvent.change(day, { target: { value: '2027-01-05' } });
    press('OK');
    // The title was typed with a space on either side; addTask trims it before storing.
    await waitFor(() => expect(added()).toEqual([expect.objectContaining({ title: 'Revise fiqh', due: '2027-01-05', done: false })]));
    expect(await screen.findByText('2027-01-05')).toBeTruthy();
  });

  it('adds a task without a due day when the date picker is cancelled', async () => {
    await addTask('Read Riyadus Saliheen');
    await screen.findByLabelText('Due date', { selector: 'input' });
    press('Cancel');
    await waitFor(() => expect(added()).toEqual([expect.objectContaining({ title: 'Read Riyadus Saliheen', due: '' })]));
  });

  it('adds nothing when the task dialog is cancelled', async () => {
    press(await screen.findByText('Add task').then(() => 'Add task'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Task' }), { target: { value: 'Something' } });
    press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checks that nothing was written at all, which is stricter than finding no new task.
    expect(be.commits).toEqual([]);
  });

  it('deletes a task at once', async () => {
    // The label of the delete button contains the task title, which picks out the right row.
    press(await screen.findByText('Buy notebook').then(() => 'Delete task: Buy notebook'));
    await waitFor(() => expect(screen.queryByText('Buy notebook')).toBeNull());
  });
});
