import { badRequest } from './errors.ts';

/** What a files list may ask for; every field absent means "any". */
export interface FileFilter {
  name?: string;
  mimeType?: string;
  /** A folder id, or "root" for the top of the caller's Drive. */
  parent?: string;
  trashed?: boolean;
}

const MAX_QUERY = 2048;

/**
 * Reads the subset of Drive's query language the app sends: terms joined by "and", each one of
 * name = '…', mimeType = '…', '…' in parents, trashed = true|false. Anything else is refused,
 * so a query can never mean more than these fields.
 */
export function parseFileQuery(q: string): FileFilter {
  if (q.length > MAX_QUERY) throw badRequest('query too long');
  const scanner = new Scanner(q);
  const filter: FileFilter = {};
  scanner.skipSpace();
  if (scanner.done()) return filter;
  do {
    readTerm(scanner, filter);
  } while (scanner.andFollows());
  scanner.skipSpace();
  if (!scanner.done()) throw badRequest(`unsupported query near "${scanner.rest(20)}"`);
  return filter;
}

function readTerm(s: Scanner, filter: FileFilter): void {
  s.skipSpace();
  if (s.peek() === "'") {
    const id = s.readString();
    s.expectWord('in');
    s.expectWord('parents');
    set(filter, 'parent', id);
    return;
  }
  const field = s.readWord();
  s.expectSymbol('=');
  if (field === 'name' || field === 'mimeType') {
    set(filter, field, s.readString());
  } else if (field === 'trashed') {
    const value = s.readWord();
    if (value !== 'true' && value !== 'false') throw badRequest('trashed must be true or false');
    set(filter, 'trashed', value === 'true');
  } else {
    throw badRequest(`unsupported query field "${field}"`);
  }
}

function set<K extends keyof FileFilter>(filter: FileFilter, key: K, value: FileFilter[K]): void {
  if (filter[key] !== undefined) throw badRequest(`"${key}" given twice`);
  filter[key] = value;
}

class Scanner {
  #at = 0;
  constructor(private readonly text: string) {}

  done(): boolean {
    return this.#at >= this.text.length;
  }

  peek(): string {
    return this.text[this.#at] ?? '';
  }

  rest(max: number): string {
    return this.text.slice(this.#at, this.#at + max);
  }

  skipSpace(): void {
    while (/\s/.test(this.peek())) this.#at++;
  }

  readWord(): string {
    this.skipSpace();
    const match = /^[A-Za-z]+/.exec(this.text.slice(this.#at));
    if (!match) throw badRequest(`unsupported query near "${this.rest(20)}"`);
    this.#at += match[0].length;
    return match[0];
  }

  expectWord(word: string): void {
    if (this.readWord() !== word) throw badRequest(`expected "${word}" in query`);
  }

  expectSymbol(symbol: string): void {
    this.skipSpace();
    if (this.peek() !== symbol) throw badRequest(`expected "${symbol}" in query`);
    this.#at++;
  }

  /** A quoted literal; \' and \\ are its only escapes. */
  readString(): string {
    this.skipSpace();
    if (this.peek() !== "'") throw badRequest('expected a quoted value in query');
    this.#at++;
    let value = '';
    for (;;) {
      if (this.done()) throw badRequest('unterminated quoted value in query');
      const c = this.text[this.#at++];
      if (c === "'") return value;
      if (c === '\\') {
        const next = this.text[this.#at++];
        if (next !== "'" && next !== '\\') throw badRequest('bad escape in query');
        value += next;
      } else {
        value += c;
      }
    }
  }

  /** Consumes " and " between terms; false at the end of the query. */
  andFollows(): boolean {
    const match = /^\s+and\s+/i.exec(this.text.slice(this.#at));
    if (!match) return false;
    this.#at += match[0].length;
    return true;
  }
}
