import type { DocumentData } from '../../core/backend/index.ts';
import { nav, type NavController } from '../../core/navigation/index.ts';
import { Observable } from '../../core/state/observable.ts';

export class TeacherSheetState extends Observable {
  current: { id: number; data: DocumentData } | null = null;
  #nextId = 1;
  #stopFollowing: (() => void) | null = null;
  readonly #navigator: NavController;

  constructor(navigator: NavController) {
    super();
    this.#navigator = navigator;
  }

  open(data: DocumentData): void {
    this.#stopFollowing?.();
    const id = this.#nextId++;
    this.current = { id, data };
    // Any page change (back press, a pushed page) takes the sheet away with the page it was on.
    this.#stopFollowing = this.#navigator.subscribe(() => this.close(id));
    this.notify();
  }

  close(id: number): void {
    if (this.current?.id !== id) return;
    this.#stopFollowing?.();
    this.#stopFollowing = null;
    this.current = null;
    this.notify();
  }
}

export const teacherSheet = new TeacherSheetState(nav);

/** Opens the profile sheet of a teacher over the page shown (see `TeacherSheetHost`). */
export function showTeacherSheet(data: DocumentData): void {
  teacherSheet.open(data);
}
