import type { QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { str } from '../../core/utils/convert.ts';

export interface Task {
  id: string;
  title: string;
  /** A day key (YYYY-MM-DD), or "" for none. */
  due: string;
  done: boolean;
  /** Saved on this phone, not yet on the server. */
  waiting: boolean;
}

export function readTask(d: QueryDocumentSnapshot): Task {
  const data = d.data();
  return { id: d.id, title: str(data.title), due: str(data.due), done: data.done === true, waiting: d.metadata.hasPendingWrites };
}

/** Open tasks before done ones; each group by due day, tasks without one first. */
export function sortTasks(tasks: readonly Task[]): Task[] {
  return [...tasks].sort((a, b) => Number(a.done) - Number(b.done) || (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}

/** Not done and due before today. */
export function isOverdue(task: Task, today: string): boolean {
  return !task.done && task.due !== '' && task.due < today;
}

/** The days a due date may be picked from. */
export const DUE_RANGE = { min: '2024-01-01', max: '2035-01-01' };
