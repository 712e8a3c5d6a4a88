import type { Database } from 'better-sqlite3';
import { decodeValue, fitsShape, isPlainObject, shapeOf, sortKey, type QueryShape } from '@kavora/store';

/** Past this many order indexes no more are made (a month field makes one a month); such orders run as scans. */
export const MAX_ORDER_INDEXES = 64;

const SORT_KEY = 'kv_sort_key';
const PLACEHOLDER = /\{\w+\}/g;

export interface RawRow {
  path: string;
  data: string;
  version: number;
}

/** Where an ordered scan stands: the sort key and id of the last row it read. */
export interface ScanCursor {
  key: string;
  id: string;
}

/** The rows of one collection that have the ordered field, in the query order, after `after`. */
export type OrderedRows = (parent: string, after: ScanCursor | null) => IterableIterator<RawRow>;

/** The value at a dotted path of stored (encoded) data; a timestamp's tag is a leaf. */
function storedField(json: unknown, parts: string[]): unknown {
  let current = json;
  for (const part of parts) {
    if (!isPlainObject(current) || Object.hasOwn(current, '__time__') || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

// A written row is keyed once per index on its collection; they all read the same text.
let lastText: unknown = null;
let lastJson: unknown = null;

function keyOf(data: unknown, parts: string[]): string | null {
  try {
    if (data !== lastText) {
      lastJson = JSON.parse(String(data));
      lastText = data;
    }
    const raw = storedField(lastJson, parts);
    return raw === undefined ? null : sortKey(decodeValue(raw));
  } catch {
    // Stored data is always valid; a bad row simply drops out of ordered queries.
    return null;
  }
}

const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** The SQL test for the collections a shape covers; the text comes from the shape table, never from a query. */
function parentClause(collection: string): string {
  const literals = collection.split(PLACEHOLDER);
  if (literals.length === 1) return `parent = ${quote(collection)}`;
  return `parent GLOB ${quote(literals.map((part) => part.replace(/[*?[]/g, (c) => `[${c}]`)).join('*'))}`;
}

/**
 * One partial expression index per ordered query shape the app makes (see APP_QUERY_SHAPES),
 * holding only that collection's documents that have the field, so other writes never pay for
 * it. The SQL names a field only by its slot number, so no text from a query enters a statement.
 */
export class OrderIndexes {
  readonly #db: Database;
  readonly #shapes: readonly QueryShape[];
  readonly #fields = new Map<number, string[]>();
  readonly #slots = new Map<string, number>();
  readonly #scans = new Map<number, OrderedRows>();

  constructor(db: Database, shapes: readonly QueryShape[]) {
    this.#db = db;
    this.#shapes = shapes;
    db.function(SORT_KEY, { deterministic: true }, (data: unknown, slot: unknown) => {
      const parts = this.#fields.get(Number(slot));
      return parts ? keyOf(data, parts) : null;
    });
    this.#dropFieldIndexes();
    const rows = db.prepare('SELECT slot, collection, field FROM order_indexes').all() as Array<{ slot: number; collection: string; field: string }>;
    for (const { slot, collection, field } of rows) {
      const shape = shapes.find((s) => s.collection === collection && fitsShape(s, collection, field));
      if (shape) this.#remember(slot, collection, field);
      else this.#drop(slot);
    }
  }

  /** The rows of an ordered query in its order; null when the app makes no such query or the budget is spent. */
  rowsFor(collection: string, field: string): OrderedRows | null {
    const shape = shapeOf(collection, field, this.#shapes);
    if (!shape) return null;
    const slot = this.#slots.get(`${shape.collection}\n${field}`) ?? this.#create(shape.collection, field);
    if (slot === null) return null;
    let scan = this.#scans.get(slot);
    if (!scan) {
      const key = `${SORT_KEY}(data, ${slot})`;
      const base = `SELECT path, data, version FROM documents INDEXED BY documents_shape_${slot}
        WHERE parent = @parent AND ${parentClause(shape.collection)} AND ${key} IS NOT NULL`;
      const order = `ORDER BY ${key} DESC, id DESC`;
      const first = this.#db.prepare(`${base} ${order}`);
      const after = this.#db.prepare(`${base} AND ${key} <= @key AND (${key} < @key OR id < @id) ${order}`);
      scan = (parent, cursor) =>
        (cursor === null ? first.iterate({ parent }) : after.iterate({ parent, key: cursor.key, id: cursor.id })) as IterableIterator<RawRow>;
      this.#scans.set(slot, scan);
    }
    return scan;
  }

  #create(collection: string, field: string): number | null {
    if (this.#slots.size >= MAX_ORDER_INDEXES) return null;
    const create = this.#db.transaction(() => {
      const { lastInsertRowid } = this.#db.prepare('INSERT INTO order_indexes(collection, field) VALUES (?, ?)').run(collection, field);
      const slot = Number(lastInsertRowid);
      this.#remember(slot, collection, field);
      const key = `${SORT_KEY}(data, ${slot})`;
      this.#db.exec(
        `CREATE INDEX IF NOT EXISTS documents_shape_${slot} ON documents(parent, ${key}, id)
         WHERE ${parentClause(collection)} AND ${key} IS NOT NULL`,
      );
      return slot;
    });
    try {
      return create();
    } catch (e) {
      this.#forget(collection, field);
      throw e;
    }
  }

  #remember(slot: number, collection: string, field: string): void {
    this.#fields.set(slot, field.split('.'));
    this.#slots.set(`${collection}\n${field}`, slot);
  }

  #forget(collection: string, field: string): void {
    const slot = this.#slots.get(`${collection}\n${field}`);
    if (slot === undefined) return;
    this.#slots.delete(`${collection}\n${field}`);
    this.#fields.delete(slot);
  }

  #drop(slot: number): void {
    this.#db.transaction(() => {
      this.#db.exec(`DROP INDEX IF EXISTS documents_shape_${slot}`);
      this.#db.prepare('DELETE FROM order_indexes WHERE slot = ?').run(slot);
    })();
  }

  // Files from before the shape table hold one index over every document per field any query
  // ever ordered by; those go.
  #dropFieldIndexes(): void {
    const old = this.#db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'order_fields'").get();
    if (!old) return;
    this.#db.transaction(() => {
      for (const { slot } of this.#db.prepare('SELECT slot FROM order_fields').all() as Array<{ slot: number }>) {
        this.#db.exec(`DROP INDEX IF EXISTS documents_order_${Number(slot)}`);
      }
      this.#db.exec('DROP TABLE order_fields');
    })();
  }
}
