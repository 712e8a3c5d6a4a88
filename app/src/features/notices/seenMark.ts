import { Prefs } from '../../core/prefs/index.ts';
import { Observable } from '../../core/state/observable.ts';

/** `noticeSeen`: the newest notice time the list had when it last closed; the bell counts past it. */
class SeenMark extends Observable {
  read(): number {
    return Prefs.read('noticeSeen');
  }

  /** Moves the mark forward only: an older list never brings seen notices back. */
  markSeen(newest: number): void {
    if (newest <= this.read()) return;
    void Prefs.write('noticeSeen', newest).catch(() => {});
    this.notify();
  }
}

export const seenMark = new SeenMark();
