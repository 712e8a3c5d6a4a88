/*
 * Keeps the folders and images of many owners in one SQLite table, with image bytes on disk under
 * a name equal to the row's id. Calls made for a user put the owner into the SQL, while the read
 * behind a link goes by the shared flag instead. Bad input is refused by throwing a
 * DriveRequestError that carries the HTTP status. No size cap or quota is applied here: usedBytes
 * only supplies the sum, and the image type arrives as an argument, so callers settle both before
 * saveImage.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { badRequest, DriveRequestError } from './errors.ts';
import type { ImageType } from './image-type.ts';
import type { FileFilter } from './query.ts';
import { createDriveTables } from './schema.ts';

export const FOLDER_TYPE = 'application/vnd.google-apps.folder';

/** Where uploads keep their bytes, inside the data directory. */
export const DRIVE_DIR = 'drive';

export interface DriveFileInfo {
  id: string;
  name: string;
  mimeType: string;
}

export interface StoredFile extends DriveFileInfo {
  /** Where its bytes are on disk. */
  path: string;
  size: number;
}

interface Row {
  id: string;
  name: string;
  mime_type: string;
  size: number;
}

const LIST_LIMIT = 100;
const MAX_NAME = 255;
/** Ids are made here; anything else asked for cannot name a file, let alone a path. */
const ID = /^[A-Za-z0-9_-]{32}$/;

export const isFileId = (id: string): boolean => ID.test(id);

/**
 * 24 random bytes are 192 bits, which base64url writes as exactly 32 characters without padding,
 * the length ID demands. Change the two together.
 */
const newId = (): string => randomBytes(24).toString('base64url');

const notFound = (): DriveRequestError => new DriveRequestError(404, 'file not found');

const info = (row: Row): DriveFileInfo => ({ id: row.id, name: row.name, mimeType: row.mime_type });

/** Files of the embedded Drive: metadata in SQLite, bytes under `<data>/drive/<id>`; each user sees only their own. */
export class DriveFiles {
  readonly #dir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    createDriveTables(db);
    this.#dir = join(dataDir, DRIVE_DIR);
    mkdirSync(this.#dir, { recursive: true });
  }

  list(owner: string, filter: FileFilter): DriveFileInfo[] {
    // Nothing here is ever trashed.
    if (filter.trashed === true) return [];
    const where = ['owner = ?'];
    const params: unknown[] = [owner];
    if (filter.name !== undefined) {
      where.push('name = ?');
      params.push(filter.name);
    }
    if (filter.mimeType !== undefined) {
      where.push('mime_type = ?');
      params.push(filter.mimeType);
    }
    // Top-level rows store NULL as their parent, and `parent = NULL` matches nothing in SQL, so
    // root needs its own IS NULL test.
    if (filter.parent === 'root') {
      where.push('parent IS NULL');
    } else if (filter.parent !== undefined) {
      where.push('parent = ?');
      params.push(filter.parent);
    }
    // Only fixed fragments are joined into the SQL; the filter's values travel as bound
    // parameters, pushed in the same order as their placeholders. rowid settles the order of rows
    // with an equal created time.
    const rows = this.db
      .prepare(`SELECT id, name, mime_type, size FROM drive_files WHERE ${where.join(' AND ')} ORDER BY created, rowid LIMIT ${LIST_LIMIT}`)
      .all(...params) as Row[];
    return rows.map(info);
  }

  /** The bytes of every file the owner keeps. */
  usedBytes(owner: string): number {
    return (this.db.prepare('SELECT COALESCE(SUM(size), 0) FROM drive_files WHERE owner = ?').pluck().get(owner) as number) ?? 0;
  }

  createFolder(owner: string, name: unknown, parents: unknown): DriveFileInfo {
    const file = { id: newId(), name: checkName(name), mimeType: FOLDER_TYPE };
    this.#insert(owner, file, this.#parentOf(owner, parents), 0);
    return file;
  }

  /** Checks everything before the first byte is written, so a refused upload leaves nothing behind. */
  saveImage(owner: string, name: unknown, parents: unknown, type: ImageType, bytes: Buffer): DriveFileInfo {
    const file = { id: newId(), name: checkName(name), mimeType: type };
    const parent = this.#parentOf(owner, parents);
    const path = join(this.#dir, file.id);
    const partial = `${path}.part`;
    // The bytes go to a .part name first, so a write that fails halfway leaves nothing under the
    // final path. The row comes last, so a listed image already has its file. If the insert
    // throws, the renamed file is removed too, and force ignores whichever path does not exist.
    try {
      writeFileSync(partial, bytes, { flag: 'wx' });
      renameSync(partial, path);
      this.#insert(owner, file, parent, bytes.length);
    } catch (err) {
      rmSync(partial, { force: true });
      rmSync(path, { force: true });
      throw err;
    }
    return file;
  }

  /** Anyone with the link may now read the file. */
  share(owner: string, id: string): void {
    if (!isFileId(id)) throw notFound();
    // SQLite counts matched rows even when the value stays the same, so sharing a file twice
    // succeeds; 0 means an unknown id or another owner's.
    const changed = this.db.prepare('UPDATE drive_files SET shared = 1 WHERE id = ? AND owner = ?').run(id, owner).changes;
    if (changed === 0) throw notFound();
  }

  /** A shared file with bytes, or null: unknown, private and folders all look the same. */
  openShared(id: string): StoredFile | null {
    if (!isFileId(id)) return null;
    const row = this.db.prepare('SELECT id, name, mime_type, size FROM drive_files WHERE id = ? AND shared = 1 AND mime_type != ?').get(id, FOLDER_TYPE) as
      Row | undefined;
    return row ? { ...info(row), size: row.size, path: join(this.#dir, row.id) } : null;
  }

  /**
   * Missing parents, an empty list and ['root'] all give null, the top level. A malformed id,
   * another owner's folder and an id that is not a folder all end in the same 404, so the answer
   * does not reveal which it was.
   */
  #parentOf(owner: string, parents: unknown): string | null {
    if (parents === undefined) return null;
    if (!Array.isArray(parents) || parents.length > 1 || parents.some((p) => typeof p !== 'string')) {
      throw badRequest('parents must be a list of at most one folder id');
    }
    const parent = parents[0] as string | undefined;
    if (parent === undefined || parent === 'root') return null;
    const folder = isFileId(parent)
      ? this.db.prepare('SELECT 1 FROM drive_files WHERE id = ? AND owner = ? AND mime_type = ?').get(parent, owner, FOLDER_TYPE)
      : undefined;
    if (!folder) throw new DriveRequestError(404, 'parent folder not found');
    return parent;
  }

  #insert(owner: string, file: DriveFileInfo, parent: string | null, size: number): void {
    this.db
      .prepare('INSERT INTO drive_files(id, owner, name, mime_type, parent, size, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(file.id, owner, file.name, file.mimeType, parent, size, this.now());
  }
}

const hasControlCharacter = (text: string): boolean => Array.from(text).some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f');

function checkName(name: unknown): string {
  // Only a missing name gets the default; null or an empty text is refused below.
  if (name === undefined) return 'Untitled';
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME || hasControlCharacter(name)) {
    throw badRequest(`name must be a text of 1 to ${MAX_NAME} characters without control characters`);
  }
  return name;
}
