import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeData } from '@kavora/store';
import { openDatabase, type DocumentDatabase } from '../db/database.ts';
import { publishRelease, ReleaseError } from '../releases/releases.ts';
import { settingsFromEnv } from '../settings.ts';
import { DocumentsFileError, formatDocumentsFile, parseDocumentsFile } from './documents-file.ts';

const USAGE = `usage: npm run kavora -- <command>
  import FILE.json   write the documents of FILE into the store (server stopped)
  export             print every document in the same form
  backup FILE        copy the whole store, accounts included, to FILE
  release FILE --build N [--notes TEXT]
                     publish an app package as build N; the running server offers it at once`;

/** Writes all of a file's documents in one transaction, or none. */
export function importDocumentsFile(db: DocumentDatabase, text: string): number {
  const docs = parseDocumentsFile(text);
  return db.sqlite.transaction(() => db.importDocuments(docs))();
}

export function* allDocuments(db: DocumentDatabase): Generator<{ path: string; data: ReturnType<typeof decodeData> }> {
  const rows = db.sqlite.prepare('SELECT path, data FROM documents ORDER BY path').iterate() as Iterable<{ path: string; data: string }>;
  for (const row of rows) yield { path: row.path, data: decodeData(JSON.parse(row.data)) };
}

async function main(args: string[]): Promise<number> {
  const [command, file] = args;
  const { dataDir } = settingsFromEnv();
  if (command === 'import' && file) {
    const text = readFileSync(resolve(file), 'utf8');
    const db = openDatabase(dataDir);
    try {
      const count = importDocumentsFile(db, text);
      console.error(`imported ${count} documents into ${dataDir}`);
      return 0;
    } catch (e) {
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
      process.stdout.write(formatDocumentsFile(allDocuments(db)));
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'backup' && file) {
    const db = openDatabase(dataDir);
    try {
      await db.sqlite.backup(resolve(file));
      console.error(`backed up ${dataDir} to ${file}`);
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'release' && file) {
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
  console.error(USAGE);
  return 2;
}

/** `--build N` (required, a whole number) and `--notes TEXT`, in any order; anything else is refused. */
export function releaseOptions(args: string[]): { build: number; notes: string } | null {
  let build: number | null = null;
  let notes = '';
  for (let i = 0; i < args.length; i += 2) {
    const value = args[i + 1];
    if (value === undefined) return null;
    if (args[i] === '--build' && /^\d+$/.test(value)) build = Number(value);
    else if (args[i] === '--notes') notes = value;
    else return null;
  }
  return build === null ? null : { build, notes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`kavora: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
