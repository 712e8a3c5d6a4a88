/*
 * Lets a contract test act as one of several clients and wait for what a listener receives. The
 * backend is shared state that as switches before a call; live uses it to attach a listener that
 * stores each snapshot in snaps. A test then awaits until, which settles on a matching snapshot or
 * rejects after WAIT_MS with a list of what was seen.
 */
import { onSnapshot, setBackend, type DocumentReference, type DocumentSnapshot, type Query, type QuerySnapshot } from '../src/core/backend/index.ts';
import type { ContractClient } from './env.ts';

const WAIT_MS = 10_000;

/** Runs one call of the public API as the given client (phone). */
export function as<T>(client: ContractClient, call: () => T): T {
  // The backend stays set after the call, so a callback must reach the API before its first await,
  // or another client may have taken over.
  setBackend(client.backend);
  return call();
}

export interface Live<T> {
  /** Every snapshot so far, oldest first. */
  readonly snaps: T[];
  /** The latest snapshot if it passes, else the first later one that does. */
  until(check: (snap: T) => boolean, what: string): Promise<T>;
  stop(): void;
}

/** Records what a listener of the client receives. */
export function live(client: ContractClient, target: DocumentReference): Live<DocumentSnapshot>;
export function live(client: ContractClient, target: Query): Live<QuerySnapshot>;
export function live(client: ContractClient, target: DocumentReference | Query): Live<DocumentSnapshot | QuerySnapshot> {
  type Snap = DocumentSnapshot | QuerySnapshot;
  const snaps: Snap[] = [];
  const waiting = new Set<{ check: (s: Snap) => boolean; resolve: (s: Snap) => void }>();
  let failure: Error | null = null;
  const observer = {
    next: (snap: Snap) => {
      snaps.push(snap);
      for (const w of [...waiting]) {
        if (w.check(snap)) {
          waiting.delete(w);
          w.resolve(snap);
        }
      }
    },
    error: (error: Error) => {
      // Kept for the timeout message; a failed listener does not end a pending wait early.
      failure = error;
    },
  };
  const stop = as(client, () => onSnapshot(target as Query, observer as never));
  return {
    snaps,
    until(check, what) {
      const latest = snaps[snaps.length - 1];
      // Earlier snapshots are not searched: after values 1 and 2, a wait for 1 goes on until 1
      // comes again.
      if (latest && check(latest)) return Promise.resolve(latest);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          if (!waiting.delete(entry)) return;
          const seen = snaps.map(summary).join('\n  ');
          reject(new Error(`no snapshot with ${what} in ${WAIT_MS} ms${failure ? ` (listener failed: ${failure.message})` : ''}; seen:\n  ${seen}`));
        }, WAIT_MS);
        const entry = {
          check,
          resolve: (snap: Snap) => {
            clearTimeout(timer);
            resolve(snap);
          },
        };
        waiting.add(entry);
      });
    },
    stop,
  };
}

function summary(snap: DocumentSnapshot | QuerySnapshot): string {
  const meta = `${snap.metadata.fromCache ? 'cache' : 'server'}${snap.metadata.hasPendingWrites ? ' pending' : ''}`;
  const body = 'docs' in snap ? snap.docs.map((d) => d.id).join(',') : JSON.stringify(snap.data() ?? null);
  return `[${meta}] ${body}`;
}

export const ids = (snap: QuerySnapshot): string[] => snap.docs.map((d) => d.id);
