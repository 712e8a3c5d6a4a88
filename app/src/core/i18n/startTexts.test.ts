/*
 * Guards the small set of texts shipped with the first download. It walks the static imports from
 * main.tsx, reads the source of the files it reaches, and reports any quoted translation key that
 * the start texts lack.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en } from './strings.en.ts';
import { START_TEXTS } from './strings.start.ts';

const SRC = resolve(__dirname, '../..');

/** The app's own files that the first download holds: everything main.tsx imports statically, not what it imports later with import(). */
function firstDownload(): string[] {
  // Files already visited are skipped, so import cycles end.
  const seen = new Set<string>();
  const todo = [join(SRC, 'main.tsx')];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [statement, path] of readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/gm)) {
      // Type imports vanish when compiled and so add nothing to the download.
      if (/^(?:import|export)\s+type\s/.test(statement)) continue;
      const target = resolve(dirname(file), path);
      if (existsSync(target)) todo.push(target);
    }
  }
  // The string tables are left out because they quote keys without showing them.
  return [...seen].filter((f) => !/\/strings\.\w+\.ts$/.test(f));
}

describe('the first download’s texts', () => {
  it('holds every key it uses (any quoted key of a later table counts) in the start texts', () => {
    const later = new Set(Object.keys(en));
    const missing = firstDownload().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/'([a-z0-9_]+)'/g)].filter(([, key]) => later.has(key)).map(([, key]) => `${relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  // Without this, a walk that found no files would let the test above pass with nothing checked.
  it('reaches the sign-in screen and the splash, so the walk follows the real imports', () => {
    const files = firstDownload().map((f) => relative(SRC, f));
    expect(files).toEqual(expect.arrayContaining(['features/signin/LoginScreen.tsx', 'core/splash/SplashView.tsx', 'core/auth/authService.ts']));
    expect(files).not.toContain('screens/shell/MainShell.tsx');
    expect(Object.keys(START_TEXTS.en)).toContain('welcome_back');
  });
});
