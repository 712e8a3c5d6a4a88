// The import direction and cycle check (rules in .dependency-cruiser.mjs), and one naming scheme
// for file names per workspace.
import { bin, root, run } from './run.mjs';
import { checkFileNames } from './file-names.mjs';

await run(bin('depcruise'), ['--config', '.dependency-cruiser.mjs', '--output-type', 'err', 'store/src', 'server/src', 'server/bench', 'app/src', 'app/e2e', 'app/contract', 'app/bench', 'app/pwa']);
const misnamed = checkFileNames(root);
if (misnamed.length > 0) {
  console.error(`File names outside their workspace's scheme:\n${misnamed.map((m) => `  ${m}`).join('\n')}`);
  process.exit(1);
}
console.log('file names: one scheme per workspace');
