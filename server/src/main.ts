import { networkInterfaces } from 'node:os';
import { startServer } from './index.ts';
import { settingsFromEnv } from './settings.ts';

/** `npm start`: the embedded server with settings from PORT, HOST and KAVORA_DATA. */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // KAVORA_DEMO=0 starts with an empty class.
  const server = await startServer({
    ...settings,
    publicConfig: settings.publicConfig,
    demo: process.env.KAVORA_DEMO !== '0',
    pushContact: process.env.KAVORA_PUSH_CONTACT || undefined,
  });
  const addresses = [server.url];
  if (settings.host === '0.0.0.0') {
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) addresses.push(`http://${a.address}:${server.port}`);
    }
  }
  console.log(`Kavora is running; data in ${settings.dataDir}. Open:`);
  for (const address of addresses) console.log(`  ${address}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('kavora: could not stop cleanly:', e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(`kavora: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
