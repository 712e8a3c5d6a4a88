// npm test: types, lint, format, import direction, then every test project (unit, integration, contract, browser).
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, buildApp, root, run } from './run.mjs';

ensureDeps();
const step = async (name, fn) => {
  console.log(`\n== ${name}`);
  await fn();
};
const results = join(root, 'node_modules', '.cache', 'vitest-results.json');
let failed = false;
// One try holds every step, so the first to reject skips the rest, while the summary below still
// runs before the exit code is set.
try {
  await step('type check', async () => {
    for (const p of ['store', 'server', 'app']) await run(bin('tsc'), ['-p', p]);
  });
  await step('lint', () => run(bin('eslint'), ['.', '--max-warnings', '0']));
  await step('format', () => run(bin('prettier'), ['--check', '--log-level', 'warn', '.']));
  await step('import direction', () => run('node', [join(root, 'scripts', 'deps.mjs')]));
  await step('build app', buildApp);
  // Extra command line arguments pass through to vitest. Failing tests make it exit non-zero,
  // which lands in the catch although the results file has been written.
  await step('tests', () => run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}`, ...process.argv.slice(2)]));
} catch (e) {
  console.error(`\n${e.message}`);
  failed = true;
}
try {
  const r = JSON.parse(readFileSync(results, 'utf8'));
  const skipped = r.numPendingTests + r.numTodoTests;
  console.log(`\ntests: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${skipped} skipped`);
  // Removed once read, so that a later run stopped before its tests cannot print these counts as
  // its own.
  rmSync(results);
} catch {
  // No results file: an earlier step failed before the tests ran.
}
process.exit(failed ? 1 : 0);
