import type { Database, Statement } from 'better-sqlite3';
import { decodeValue, isPlainObject, sortKey } from '@kavora/store';

/** Past this many ordered fields new orders run as a scan rather than grow the table's indexes. */
export const MAX_ORDER_FIELDS = 64;

const SORT_KEY = 'kv_sort_key';

/** The value at a dotted path of stored (encoded) data; a timestamp's tag is a leaf. */
function storedField(json: unknown, parts: string[]): unknown {
  let current = json;
  for (const part of parts) {
    if (!isPlainObject(current) || Object.hasOwn(current, '__time__') || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

function keyOf(data: unknown, parts: string[]): string | null {
  try {
    const raw = storedField(JSON.parse(String(data)), parts);
    return raw === undefined ? null : sortKey(decodeValue(raw));
  } catch {
    // Stored data is always valid; a bad row simply drops out of ordered queries.
    return null;
  }
}

/**
 * One expression index per ordered field. The SQL names a field only by its slot number, so
 * no text from a query ever becomes part of a statement.
 */
export class OrderIndexes {
  readonly #db: Database;
  readonly #fields = new Map<number, string[]>();
  readonly #slots = new Map<string, number>();
  readonly #scans = new Map<number, Statement>();

  constructor(db: Database) {
    this.#db = db;
    for (const { slot, field } of db.prepare('SELECT slot, field FROM order_fields').all() as Array<{ slot: number; field: string }>) {
      this.#remember(slot, field);
    }
    db.function(SORT_KEY, { deterministic: true }, (data: unknown, slot: unknown) => {
      const parts = this.#fields.get(Number(slot));
      return parts ? keyOf(data, parts) : null;
    });
  }

  /** A statement giving the rows of one collection that have `field`, in the query order; null when out of room. */
  scanFor(field: string): Statement | null {
    const slot = this.#slots.get(field) ?? this.#create(field);
    if (slot === null) return null;
    let scan = this.#scans.get(slot);
    if (!scan) {
      const key = `${SORT_KEY}(data, ${slot})`;
      scan = this.#db.prepare(
        `SELECT path, data, version FROM documents INDEXED BY documents_order_${slot}
         WHERE parent = ? AND ${key} IS NOT NULL ORDER BY ${key} DESC, id DESC`,
      );
      this.#scans.set(slot, scan);
    }
    return scan;
  }

  #create(field: string): number | null {
    if (this.#slots.size >= MAX_ORDER_FIELDS) return null;
    const slot = this.#db.transaction(() => {
      const { lastInsertRowid } = this.#db.prepare('INSERT INTO order_fields(field) VALUES (?)').run(field);
      const created = Number(lastInsertRowid);
      this.#remember(created, field);
      this.#db.exec(`CREATE INDEX IF NOT EXISTS documents_order_${created} ON documents(parent, ${SORT_KEY}(data, ${created}), id)`);
      return created;
    });
    try {
      return slot();
    } catch (e) {
      this.#forget(field);
      throw e;
    }
  }

  #remember(slot: number, field: string): void {
    this.#fields.set(slot, field.split('.'));
    this.#slots.set(field, slot);
  }

  #forget(field: string): void {
    const slot = this.#slots.get(field);
    if (slot === undefined) return;
    this.#slots.delete(field);
    this.#fields.delete(slot);
  }
}
