/*
 * Runs the maintenance commands: main reads the command and its file from the arguments, takes the
 * data directory from the environment's settings, and returns the exit code. An import is offered
 * to the running server first and goes straight into the database only when no server answers.
 * Export and backup open the database themselves and close it in a finally block, while restore,
 * release and cert hand the data directory to their own modules. Results and errors go to stderr,
 * so stdout carries nothing but exported documents.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeData } from '@kavora/store';
import { readControlFile } from '../control/control-file.ts';
import { openDatabase, type DocumentDatabase } from '../db/database.ts';
import { publishRelease, ReleaseError } from '../releases/releases.ts';
import { writeBackup } from '../backup/backup-file.ts';
import { restoreBackup, RestoreError } from '../backup/restore.ts';
import { settingsFromEnv } from '../settings.ts';
import { AUTHORITY_PAGE_PATH } from '../tls/authority-page.ts';
import { machineNames } from '../tls/machine-names.ts';
import { DocumentsFileError, formatDocumentsFile, parseDocumentsFile } from './documents-file.ts';

const USAGE = `usage: npm run kavora -- <command>
  import FILE.json   write the documents of FILE into the store (through the server while it runs)
  export             print every document in the same form
  backup FILE        copy the whole store, accounts and uploads included, to FILE
                     (also while the server runs)
  restore FILE       replace the class data with a backup (server stopped); the
                     replaced data is kept in KAVORA_DATA/replaced-<time>/
  cert [NAME...]     make the school's certificate authority (once) and a server
                     certificate for this machine's names and addresses and NAMEs
  release FILE --build N [--notes TEXT]
                     publish an app package as build N; the running server offers it at once`;

/** Writes all of a file's documents in one transaction, or none. */
export function importDocumentsFile(db: DocumentDatabase, text: string): number {
  // Parsing comes before the transaction, so a faulty file throws before the database is touched.
  const docs = parseDocumentsFile(text);
  // The transaction call only wraps the function; the last pair of parentheses runs it. An
  // exception inside rolls back every write.
  return db.sqlite.transaction(() => db.importDocuments(docs))();
}

/**
 * Rows are read lazily while the caller loops, so the database must stay open until the generator
 * is used up. Sorting by path gives the same data the same order in each export.
 */
export function* allDocuments(db: DocumentDatabase): Generator<{ path: string; data: ReturnType<typeof decodeData> }> {
  const rows = db.sqlite.prepare('SELECT path, data FROM documents ORDER BY path').iterate() as Iterable<{ path: string; data: string }>;
  for (const row of rows) yield { path: row.path, data: decodeData(JSON.parse(row.data)) };
}

/**
 * Three outcomes: the server wrote the documents, the server refused them, or null for no server.
 * Only null lets the caller write to the database directly.
 */
type ServerImport = { imported: number } | { refused: string } | null;

/**
 * Hands the file to the server running on this data directory, so its listeners see the change
 * at once; null when none answers there.
 */
export async function importThroughServer(dataDir: string, text: string): Promise<ServerImport> {
  const control = readControlFile(dataDir);
  if (!control) return null;
  let res: Response;
  try {
    res = await fetch(`${control.url}/control/v1/import`, {
      method: 'POST',
      headers: { authorization: `Bearer ${control.token}`, 'content-type': 'application/json' },
      body: text,
    });
  } catch {
    // A file left by a server that did not stop cleanly.
    return null;
  }
  // An answer that is not JSON becomes an empty object, so the code below can still report the
  // status.
  const body = (await res.json().catch(() => ({}))) as { imported?: number; error?: { message?: string } };
  // Both a success status and a numeric count are required. Anything else is a refusal, not null,
  // so the caller does not go on to write the same file behind a live server.
  if (res.ok && typeof body.imported === 'number') return { imported: body.imported };
  return { refused: body.error?.message ?? `the server answered ${res.status}` };
}

async function certificates(dataDir: string, extra: string[]): Promise<number> {
  // Loaded only here: the server itself never makes certificates.
  const { issueCertificates } = await import('../tls/authority.ts');
  // The names given on the command line are added to those found for this machine; they do not
  // replace them.
  const issued = await issueCertificates(dataDir, [...machineNames(), ...extra]);
  console.error(issued.newAuthority ? `made a new school certificate authority in ${issued.dir}` : `kept the school certificate authority in ${issued.dir}`);
  console.error(`server certificate for ${issued.names.join(', ')}, valid until ${issued.notAfter.toISOString().slice(0, 10)}`);
  console.error(`authority fingerprint (SHA-256): ${issued.caFingerprint}`);
  console.error(`start the server with:\n  KAVORA_TLS_CERT=${issued.certFile} KAVORA_TLS_KEY=${issued.keyFile} npm start`);
  console.error(`phones install the authority from http://<this machine>:<PORT>${AUTHORITY_PAGE_PATH}`);
  return 0;
}

/**
 * Returns 0 when done, 1 when the input was refused and 2 for wrong usage. Unexpected errors are
 * thrown on to the handler at the end. A command that lacks its file matches no branch and ends at
 * the usage text.
 */
async function main(args: string[]): Promise<number> {
  const [command, file] = args;
  const { dataDir } = settingsFromEnv();
  if (command === 'import' && file) {
    const text = readFileSync(resolve(file), 'utf8');
    // Asked before the database is opened here, because a direct write would not reach the
    // server's listeners.
    const viaServer = await importThroughServer(dataDir, text);
    if (viaServer) {
      if ('refused' in viaServer) {
        console.error(`${file}: ${viaServer.refused}; nothing was imported`);
        return 1;
      }
      console.error(`imported ${viaServer.imported} documents through the running server`);
      return 0;
    }
    const db = openDatabase(dataDir);
    try {
      const count = importDocumentsFile(db, text);
      console.error(`imported ${count} documents into ${dataDir}`);
      return 0;
    } catch (e) {
      // Only faults in the file become a short message; a database error is thrown on, after the
      // finally block has closed the database.
      if (e instanceof DocumentsFileError) {
        console.error(`${file}: ${e.message}; nothing was imported`);
        return 1;
      }
      throw e;
    } finally {
      db.close();
    }
  }
  if (command === 'export') {
    const db = openDatabase(dataDir);
    try {
      // The formatter reads all rows before it returns, so the database can be closed straight
      // after.
      process.stdout.write(formatDocumentsFile(allDocuments(db)));
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'backup' && file) {
    const db = openDatabase(dataDir);
    try {
      const summary = await writeBackup(db.sqlite, dataDir, resolve(file));
      console.error(`backed up ${summary.documents} documents and ${summary.uploads} uploads of ${dataDir} to ${file}`);
      // The backup still counts as done and exits with 0; the missing uploads are only reported.
      if (summary.missing > 0) console.error(`${summary.missing} uploads had no bytes on disk and are not in the backup`);
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'release' && file) {
    // Skips the command and the file name, leaving only the options.
    const options = releaseOptions(args.slice(2));
    if (!options) {
      console.error(USAGE);
      return 2;
    }
    try {
      const release = publishRelease(dataDir, resolve(file), options.build, options.notes);
      console.error(`published build ${release.build} as ${release.file} in ${dataDir}`);
      return 0;
    } catch (e) {
      if (!(e instanceof ReleaseError)) throw e;
      console.error(`${file}: ${e.message}; nothing was published`);
      return 1;
    }
  }
  if (command === 'restore' && file) {
    try {
      const summary = restoreBackup(dataDir, resolve(file));
      console.error(`restored ${summary.documents} documents and ${summary.uploads} uploads into ${dataDir}`);
      if (summary.replacedDir) console.error(`the data it replaced is in ${summary.replacedDir}`);
      return 0;
    } catch (e) {
      // This error means that the backup was turned down before the data was replaced, so the
      // message can say that nothing changed. Other failures do not get that promise.
      if (e instanceof RestoreError) {
        console.error(`${e.message}; nothing was changed`);
        return 1;
      }
      throw e;
    }
  }
  if (command === 'cert') return certificates(dataDir, args.slice(1));
  console.error(USAGE);
  return 2;
}

/** `--build N` (required, a whole number) and `--notes TEXT`, in any order; anything else is refused. */
export function releaseOptions(args: string[]): { build: number; notes: string } | null {
  // Null marks --build as not yet seen, which keeps it apart from build 0, a value the pattern
  // accepts.
  let build: number | null = null;
  let notes = '';
  // Walks in pairs of option and value: for --build 60 --notes Fixes, i is 0 and then 2, giving
  // build 60 and notes "Fixes". A repeated option keeps its last value.
  for (let i = 0; i < args.length; i += 2) {
    const value = args[i + 1];
    // An odd number of arguments leaves the last option without a value.
    if (value === undefined) return null;
    // Digits only, so "1.5", "-1" and an empty value fall through to the refusal.
    if (args[i] === '--build' && /^\d+$/.test(value)) build = Number(value);
    else if (args[i] === '--notes') notes = value;
    else return null;
  }
  return build === null ? null : { build, notes };
}

// True only when this module is the program being run, so the tests can import its functions
// without starting a command.
if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`kavora: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
