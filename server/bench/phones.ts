/**
 * Listening phones for the store's benches: each signs in (when it has a session), listens to one
 * query, and the bench learns when the last of them had a given document. Phones kept in this
 * process share the server's event loop, so their own message handling is timed as the server's;
 * phones apart live in processes of their own, as real phones do. Arrival times are read on the
 * system's monotonic clock, the same in every process.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { QuerySpec, ServerMessage } from '@kavora/store';
import { RawClient } from '../src/testing/raw-client.ts';

/** Milliseconds on the clock every process shares. */
export const clock = (): number => Number(process.hrtime.bigint()) / 1e6;

export interface Phones {
  /** When the last phone had the document at `path`: a time on `clock`. */
  arrived(path: string): Promise<number>;
  close(): Promise<void>;
}

interface Setup {
  url: string;
  /** One per phone: its session, or null to stay signed out. */
  tokens: Array<string | null>;
  query: QuerySpec;
}

/** Counts each document's arrivals over a set of phones; `whole` is told when all have it. */
function arrivals(phones: number, whole: (path: string, at: number) => void): (message: ServerMessage) => void {
  const seen = new Map<string, number>();
  return (message) => {
    if (message.t !== 'snapshot' || message.reset) return;
    const at = clock();
    for (const { path } of message.changes) {
      const count = (seen.get(path) ?? 0) + 1;
      if (count < phones) {
        seen.set(path, count);
        continue;
      }
      seen.delete(path);
      whole(path, at);
    }
  };
}

async function connectAll({ url, tokens, query }: Setup, onChange: (message: ServerMessage) => void): Promise<RawClient[]> {
  const clients: RawClient[] = [];
  for (let i = 0; i < tokens.length; i += 100) {
    const batch = tokens.slice(i, i + 100).map(async (token) => {
      const client = await RawClient.connect(url);
      if (token !== null) {
        const answer = await client.request({ t: 'auth', id: client.newId(), token });
        if (answer.t !== 'authed' || answer.uid === null) throw new Error('a phone did not sign in');
      }
      const first = await client.request({ t: 'listen', id: client.newId(), target: { query } });
      if (first.t !== 'snapshot') throw new Error(`a phone may not listen: ${JSON.stringify(first)}`);
      client.onMessage = (message) => {
        onChange(message);
        return true;
      };
      return client;
    });
    clients.push(...(await Promise.all(batch)));
  }
  return clients;
}

/** Waits per path for one report from each of `sources`, and takes the latest. */
class Latest {
  readonly #sources: number;
  readonly #reports = new Map<string, number[]>();
  readonly #waiting = new Map<string, (at: number) => void>();

  constructor(sources: number) {
    this.#sources = sources;
  }

  report(path: string, at: number): void {
    const list = this.#reports.get(path) ?? [];
    list.push(at);
    this.#reports.set(path, list);
    this.#settle(path);
  }

  wait(path: string): Promise<number> {
    const done = new Promise<number>((resolve) => this.#waiting.set(path, resolve));
    this.#settle(path);
    return done;
  }

  #settle(path: string): void {
    const list = this.#reports.get(path);
    const waiter = this.#waiting.get(path);
    if (!list || list.length < this.#sources || !waiter) return;
    this.#reports.delete(path);
    this.#waiting.delete(path);
    waiter(Math.max(...list));
  }
}

/** Phones in this process, on the server's own event loop. */
async function phonesHere(setup: Setup): Promise<Phones> {
  const latest = new Latest(1);
  const clients = await connectAll(
    setup,
    arrivals(setup.tokens.length, (path, at) => latest.report(path, at)),
  );
  return {
    arrived: (path) => latest.wait(path),
    close: async () => {
      await Promise.all(clients.map((c) => c.close()));
    },
  };
}

const nextMessage = (proc: ChildProcess) => new Promise<unknown>((resolve) => proc.once('message', resolve));

/** Phones in processes of their own, at most this many to a process. */
const PHONES_PER_PROCESS = 250;

async function phonesApart(setup: Setup): Promise<Phones> {
  const parts: Array<Array<string | null>> = [];
  for (let i = 0; i < setup.tokens.length; i += PHONES_PER_PROCESS) parts.push(setup.tokens.slice(i, i + PHONES_PER_PROCESS));
  const latest = new Latest(parts.length);
  const children = await Promise.all(
    parts.map(async (tokens) => {
      const proc = fork(fileURLToPath(import.meta.url), ['phones'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      const ready = nextMessage(proc);
      proc.send({ ...setup, tokens });
      await ready;
      proc.on('message', (m) => {
        const { path, at } = m as { path: string; at: number };
        latest.report(path, at);
      });
      return proc;
    }),
  );
  return {
    arrived: (path) => latest.wait(path),
    close: async () => {
      await Promise.all(
        children.map((proc) => {
          const exited = new Promise((resolve) => proc.once('exit', resolve));
          proc.send('stop');
          return exited;
        }),
      );
    },
  };
}

interface Deliveries {
  /** Writes made; the first `warmUp` are not timed. */
  rounds: number;
  warmUp: number;
  nextPath: () => string;
  /** Writes round `round`'s document; settles with the server's answer. */
  write: (round: number, path: string) => Promise<unknown>;
  /** Phones that must have each document too before the next write (not timed). */
  others?: Phones;
}

/** The time from each write until the last of `watcher`'s phones had it, one write at a time. */
export async function deliveryTimes(watcher: Phones, { rounds, warmUp, nextPath, write, others }: Deliveries): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const path = nextPath();
    const arrived = watcher.arrived(path);
    const start = clock();
    const written = write(i, path);
    const at = await arrived;
    if (i >= warmUp) samples.push(at - start);
    await Promise.all([written, others?.arrived(path)]);
  }
  return samples;
}

export type Where = 'apart' | 'here';

/** Phones listening to `query`, apart from the server or on its event loop. */
export function listening(setup: Setup, where: Where): Promise<Phones> {
  return where === 'apart' ? phonesApart(setup) : phonesHere(setup);
}

// A process of phones: set up by its first message, ended by "stop".
if (process.argv[2] === 'phones' && process.send) {
  const send = process.send.bind(process);
  process.once('message', async (setup: Setup) => {
    const clients = await connectAll(
      setup,
      arrivals(setup.tokens.length, (path, at) => send({ path, at })),
    );
    process.on('message', async (m) => {
      if (m !== 'stop') return;
      await Promise.all(clients.map((c) => c.close()));
      process.exit(0);
    });
    send('ready');
  });
}
