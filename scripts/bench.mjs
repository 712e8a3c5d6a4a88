// npm run bench: every benchmark prints its figures as "name: value" lines; none fails the build.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, buildApp, root, run } from './run.mjs';

ensureDeps();
await buildApp();
const files = [];
for (const ws of ['store', 'server', 'app']) {
  const dir = join(root, ws, 'bench');
  if (!existsSync(dir)) continue;
  for (const f of readdirSync(dir).sort()) if (f.endsWith('.bench.ts')) files.push(join(ws, 'bench', f));
}
for (const file of files) {
  console.log(`# ${file}`);
  await run(bin('tsx'), [file]).catch((e) => console.log(`# ${file} did not finish: ${e.message}`));
}
