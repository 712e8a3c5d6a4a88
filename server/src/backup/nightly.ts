import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { writeBackup, type BackupSummary } from './backup-file.ts';

export const BACKUPS_DIR = 'backups';
/** Local time of the nightly backup. */
export const BACKUP_HOUR = 2;

const NAME = /^kavora-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})\.db$/;

const two = (n: number): string => String(n).padStart(2, '0');
const nameAt = (d: Date): string =>
  `kavora-${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.db`;

function timeOf(name: string): number | null {
  const m = NAME.exec(name);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : null;
}

/** The latest BACKUP_HOUR:00 at or before `now`, local time. */
export function lastSlot(now: Date): Date {
  const slot = new Date(now.getFullYear(), now.getMonth(), now.getDate(), BACKUP_HOUR);
  if (slot > now) slot.setDate(slot.getDate() - 1);
  return slot;
}

export interface NightlyOptions {
  sqlite: Database;
  dataDir: string;
  /** How many backups stay; older ones are deleted. */
  keep: number;
  now?: () => Date;
  logError?: (what: string, error: unknown) => void;
}

/**
 * One backup a night into `<data>/backups`, keeping the last `keep`. A school PC may be off at
 * night, so a start after a missed night makes that night's backup at once.
 */
export class NightlyBackups {
  readonly dir: string;
  readonly #options: NightlyOptions;
  readonly #now: () => Date;
  #timer: NodeJS.Timeout | null = null;
  #running: Promise<BackupSummary | null> | null = null;
  #stopped = false;

  constructor(options: NightlyOptions) {
    this.#options = options;
    this.#now = options.now ?? (() => new Date());
    this.dir = join(options.dataDir, BACKUPS_DIR);
  }

  /** The kept backups, oldest first. */
  list(): string[] {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return [];
    }
    return names.filter((n) => timeOf(n) !== null).sort((a, b) => (timeOf(a) as number) - (timeOf(b) as number));
  }

  /** Makes tonight's backup unless it exists; then deletes all but the last `keep`. */
  runIfDue(): Promise<BackupSummary | null> {
    this.#running ??= this.#run().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  /** Runs a due backup now and then every night, until `stop`. */
  start(): void {
    const tick = () => {
      this.runIfDue()
        .catch((e: unknown) => this.#options.logError?.('nightly backup failed', e))
        .finally(() => this.#schedule(tick));
    };
    tick();
  }

  /** Stops the timer and waits for a backup under way. */
  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
    await this.#running?.catch(() => {});
  }

  #schedule(tick: () => void): void {
    if (this.#stopped) return;
    const now = this.#now();
    const next = lastSlot(now);
    next.setDate(next.getDate() + 1);
    // Recomputed every night, so a change of clock is followed.
    this.#timer = setTimeout(tick, Math.max(next.getTime() - now.getTime(), 1000));
    this.#timer.unref();
  }

  async #run(): Promise<BackupSummary | null> {
    const now = this.#now();
    const newest = this.list().at(-1);
    if (newest !== undefined && (timeOf(newest) as number) >= lastSlot(now).getTime()) return null;
    mkdirSync(this.dir, { recursive: true });
    const summary = await writeBackup(this.#options.sqlite, this.#options.dataDir, join(this.dir, nameAt(now)));
    const all = this.list();
    for (const old of all.slice(0, Math.max(all.length - this.#options.keep, 0))) rmSync(join(this.dir, old), { force: true });
    return summary;
  }
}
