/** How long one turn of paced work may hold the event loop before other events run. */
const TURN_MS = 10;

/** One small step of a long job; true while there is more to do. */
export type Job = () => boolean;

/**
 * Long work (building a large result, writing it out) in small steps, taken in turns across all
 * jobs, with the event loop free between turns: a health probe or a small request never waits
 * behind a big one.
 */
export class Pacer {
  readonly #jobs: Job[] = [];
  readonly #logError: (what: string, error: unknown) => void;
  #scheduled = false;
  #stopped = false;

  constructor(logError: (what: string, error: unknown) => void) {
    this.#logError = logError;
  }

  add(job: Job): void {
    if (this.#stopped) return;
    this.#jobs.push(job);
    this.#schedule();
  }

  stop(): void {
    this.#stopped = true;
    this.#jobs.length = 0;
  }

  #schedule(): void {
    if (this.#scheduled || this.#jobs.length === 0) return;
    this.#scheduled = true;
    setImmediate(() => this.#turn());
  }

  #turn(): void {
    this.#scheduled = false;
    const end = performance.now() + TURN_MS;
    while (this.#jobs.length > 0 && performance.now() < end) {
      const job = this.#jobs.shift() as Job;
      let more = false;
      try {
        more = job();
      } catch (e) {
        this.#logError('paced work failed', e);
      }
      if (more) this.#jobs.push(job);
    }
    this.#schedule();
  }
}
