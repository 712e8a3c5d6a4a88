import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** While a server runs on a data directory, this file in it holds the server's process id. */
export const SERVER_PID_FILE = 'server.pid';

/** Marks the data directory as served by this process; the returned function unmarks it. */
export function markServing(dataDir: string): () => void {
  const file = join(dataDir, SERVER_PID_FILE);
  writeFileSync(file, `${process.pid}\n`);
  return () => {
    if (servingPid(dataDir) === process.pid) rmSync(file, { force: true });
  };
}

/** The id of a live process serving `dataDir`, or null (a file left by a crash does not count). */
export function servingPid(dataDir: string): number | null {
  let pid: number;
  try {
    pid = Number(readFileSync(join(dataDir, SERVER_PID_FILE), 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (e) {
    // EPERM: alive, but another user's.
    return (e as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}
