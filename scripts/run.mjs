// Small helpers for the project scripts: run a command and fail loudly.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One level above scripts/, so paths hold whatever directory the command starts in.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * `options` is spread last, so a caller's `cwd` replaces the root. A child killed by a signal
 * exits with a null code and rejects too, naming the signal.
 */
export function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

export const buildApp = () => run(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: join(root, 'app') });
