// The import direction and cycle check (rules in .dependency-cruiser.mjs), and one naming scheme
// for file names per workspace.
import { bin, root, run } from './run.mjs';
import { checkFileNames } from './file-names.mjs';

const cruise = (config, paths) => run(bin('depcruise'), ['--config', config, '--output-type', 'err', ...paths]);
await cruise('.dependency-cruiser.mjs', ['store/src', 'server/src', 'server/bench', 'app/src', 'app/e2e', 'app/contract', 'app/bench', 'app/pwa']);
await cruise('.dependency-cruiser.folders.mjs', ['app/src']);
const misnamed = checkFileNames(root);
if (misnamed.length > 0) {
  console.error(`File names outside their workspace's scheme:\n${misnamed.map((m) => `  ${m}`).join('\n')}`);
  process.exit(1);
}
console.log('file names: one scheme per workspace');
