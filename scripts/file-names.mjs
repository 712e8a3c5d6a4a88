// One naming scheme for file names per workspace: in the app PascalCase for components (.tsx) and
// for a module named after the class or type it exports, camelCase for other modules; kebab-case in the server,
// the store and the scripts. What follows the first dot (".test.ts", ".ar.ts") is not checked.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/;
const KEBAB = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;

/** A PascalCase module that holds no components must export the thing it is named after. */
function exportsItsName(file, name) {
  const text = readFileSync(file, 'utf8');
  return new RegExp(`export (default )?(abstract )?(class|const|function|interface|type|enum) ${name}\\b`).test(text);
}

export function checkFileNames(root) {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'app', 'server', 'store', 'scripts'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => CODE.test(f) && !f.startsWith('app/android/'));
  const wrong = [];
  for (const file of files) {
    const name = basename(file).split('.')[0];
    if (file.startsWith('app/')) {
      const test = /\.(test|bench)\./.test(file);
      if (CAMEL.test(name)) continue;
      if (PASCAL.test(name) && (test || file.endsWith('.tsx') || exportsItsName(join(root, file), name))) continue;
      wrong.push(`${file}: camelCase, or PascalCase for a component or for a module named after its export`);
    } else if (!KEBAB.test(name)) {
      wrong.push(`${file}: kebab-case`);
    }
  }
  return wrong;
}
