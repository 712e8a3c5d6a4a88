// npm start: install what is missing, build the app, start the embedded server.
import { ensureDeps } from './ensure-deps.mjs';
import { bin, buildApp, root, run } from './run.mjs';

ensureDeps();
await buildApp();
await run(bin('tsx'), ['server/src/main.ts'], { cwd: root, env: { ...process.env, NODE_ENV: 'production' } }).catch((e) => {
  console.error(e.message);
  process.exit(1);
});
