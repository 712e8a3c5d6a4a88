/*
 * Starts the server from the environment's settings, prints the addresses where it can be opened,
 * and runs until SIGINT or SIGTERM closes it. The TLS files are read first, so an error there ends
 * the process with code 1 before anything listens. The printed lines wait for startServer, because
 * they use the URL and ports it returns.
 */
import { startServer } from './index.ts';
import { readTlsFiles, settingsFromEnv } from './settings.ts';
import { lanAddresses } from './tls/machine-names.ts';
import { AUTHORITY_PAGE_PATH } from './tls/authority-page.ts';

/** `npm start`: the embedded server with settings from the environment (see README). */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const tls = settings.tls ? readTlsFiles(settings.tls) : undefined;
  // KAVORA_DEMO=0 starts with an empty class.
  const server = await startServer({
    ...settings,
    tls,
    publicConfig: settings.publicConfig,
    demo: process.env.KAVORA_DEMO !== '0',
    backups: { keep: settings.backupKeep },
  });
  const scheme = tls ? 'https' : 'http';
  const hosts = settings.host === '0.0.0.0' ? lanAddresses() : [];
  console.log(`Kavora is running; data in ${settings.dataDir}. Open:`);
  for (const address of [server.url, ...hosts.map((h) => `${scheme}://${h}:${server.port}`)]) console.log(`  ${address}`);
  if (server.backups) console.log(`Nightly backups go to ${server.backups.dir} (the last ${settings.backupKeep} are kept).`);
  if (tls && server.redirectPort !== null) {
    const first = hosts[0] ?? '127.0.0.1';
    console.log(`Plain HTTP on port ${server.redirectPort} sends phones on to HTTPS.`);
    console.log(`Phones install the school's certificate from http://${first}:${server.redirectPort}${AUTHORITY_PAGE_PATH}`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal while close() is pending is ignored, so close() runs once.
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
