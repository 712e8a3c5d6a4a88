import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import type { QueryShape } from '@kavora/store';

/** A query as the code writes it: literal path segments (null for an id the code computes), filters and order. */
export interface CodeQuery {
  at: string;
  segments: Array<string | null>;
  where: Array<{ field: string; op: string }>;
  orderBy?: string;
}

export interface Unreadable {
  at: string;
  why: string;
}

/** Fields the code computes through a named function, and the pattern the shape table writes for them. */
export const FIELD_FUNCTIONS: Record<string, string> = { monthField: 'pm_{month}' };

type Files = (path: string) => string | null;

const diskFiles: Files = (path) => (existsSync(path) && statSync(path).isFile() ? readFileSync(path, 'utf8') : null);

class Unread extends Error {}

interface Scope {
  file: string;
  /** Parameters of the function being followed, bound to the caller's argument. */
  params: Map<string, { expr: ts.Expression; scope: Scope }>;
}

/** Reads the shape of every `query(…)` call of the backend port in `roots`, following names to their definitions. */
export class QueryScanner {
  readonly #files: Files;
  readonly #parsed = new Map<string, ts.SourceFile | null>();

  constructor(files: Files = diskFiles) {
    this.#files = files;
  }

  scan(paths: string[], base: string): { queries: CodeQuery[]; unreadable: Unreadable[] } {
    const queries: CodeQuery[] = [];
    const unreadable: Unreadable[] = [];
    for (const file of paths) {
      const source = this.#source(file);
      if (!source || !this.#importsPortQuery(source)) continue;
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'query') {
          const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
          const at = `${relative(base, file)}:${line}`;
          try {
            queries.push({ at, ...this.#query(node, { file, params: new Map() }) });
          } catch (e) {
            if (!(e instanceof Unread)) throw e;
            unreadable.push({ at, why: e.message });
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    return { queries, unreadable };
  }

  #source(file: string): ts.SourceFile | null {
    if (!this.#parsed.has(file)) {
      const text = this.#files(file);
      this.#parsed.set(
        file,
        text === null ? null : ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS),
      );
    }
    return this.#parsed.get(file) ?? null;
  }

  #importsPortQuery(source: ts.SourceFile): boolean {
    return source.statements.some(
      (s) =>
        ts.isImportDeclaration(s) &&
        ts.isStringLiteral(s.moduleSpecifier) &&
        /core\/backend(\/index\.ts|\/refs\.ts)?$|^\.\.?\/(index|refs)\.ts$/.test(s.moduleSpecifier.text) &&
        s.importClause?.namedBindings !== undefined &&
        ts.isNamedImports(s.importClause.namedBindings) &&
        s.importClause.namedBindings.elements.some((e) => e.name.text === 'query'),
    );
  }

  #query(call: ts.CallExpression, scope: Scope): Omit<CodeQuery, 'at'> {
    const [base, ...constraints] = call.arguments;
    if (!base) throw new Unread('query() without a collection');
    const shape: Omit<CodeQuery, 'at'> = this.#base(base, scope);
    for (const c of constraints) this.#constraint(c, scope, shape);
    return shape;
  }

  /** A collection reference, or a query to add constraints to. */
  #base(expr: ts.Expression, scope: Scope): Omit<CodeQuery, 'at'> {
    const [node, at] = this.#follow(expr, scope);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      if (node.expression.text === 'query') return this.#query(node, at);
      if (node.expression.text === 'collection') return { segments: this.#path(node, at), where: [] };
    }
    const called = this.#call(node, at);
    if (called) return this.#base(called.body, called.scope);
    throw new Unread(`cannot tell which collection ${node.getText()} is`);
  }

  #path(node: ts.Expression, scope: Scope): Array<string | null> {
    const [found, at] = this.#follow(node, scope);
    // The store itself: `db`, whatever it is called where it is made.
    if (ts.isNewExpression(found) && ts.isIdentifier(found.expression) && found.expression.text === 'Firestore') return [];
    if (ts.isCallExpression(found) && ts.isIdentifier(found.expression) && ['collection', 'doc'].includes(found.expression.text)) {
      const [parent, ...segments] = found.arguments;
      return [...this.#path(parent, at), ...segments.flatMap((s) => this.#segment(s, at))];
    }
    const called = this.#call(found, at);
    if (called) return this.#path(called.body, called.scope);
    throw new Unread(`cannot tell the path of ${found.getText()}`);
  }

  /** A path argument: its literal parts ("a/b" gives two), or one computed id. */
  #segment(expr: ts.Expression, scope: Scope): Array<string | null> {
    const text = this.#literal(expr, scope);
    return text === null ? [null] : text.split('/');
  }

  #constraint(expr: ts.Expression, scope: Scope, shape: Omit<CodeQuery, 'at'>): void {
    if (ts.isSpreadElement(expr)) throw new Unread(`cannot read the spread constraints ${expr.getText()}`);
    const [node, at] = this.#follow(expr, scope);
    if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) throw new Unread(`cannot read the constraint ${node.getText()}`);
    const [field, op] = node.arguments;
    switch (node.expression.text) {
      case 'where':
        shape.where.push({ field: this.#field(field, at), op: this.#literal(op, at) ?? '?' });
        return;
      case 'orderBy':
        shape.orderBy = this.#field(field, at);
        return;
      case 'limit':
        return;
      default:
        throw new Unread(`cannot read the constraint ${node.getText()}`);
    }
  }

  #field(expr: ts.Expression, scope: Scope): string {
    const text = this.#literal(expr, scope);
    if (text !== null) return text;
    const [node] = this.#follow(expr, scope);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && FIELD_FUNCTIONS[node.expression.text]) return FIELD_FUNCTIONS[node.expression.text];
    throw new Unread(`cannot read the field ${expr.getText()}: write it literally or through one of ${Object.keys(FIELD_FUNCTIONS).join(', ')}`);
  }

  #literal(expr: ts.Expression, scope: Scope): string | null {
    const [node] = this.#follow(expr, scope);
    return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;
  }

  /** Follows a name to what it stands for: a bound parameter, a constant of the file, an import. */
  #follow(expr: ts.Expression, scope: Scope): [ts.Expression, Scope] {
    let node = expr;
    while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node))
      node = node.expression;
    if (!ts.isIdentifier(node)) {
      // useMemo(() => x, deps) stands for x.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'useMemo') {
        const fn = node.arguments[0];
        if (fn && ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return this.#follow(fn.body, scope);
      }
      return [node, scope];
    }
    const bound = scope.params.get(node.text);
    if (bound) return this.#follow(bound.expr, bound.scope);
    const declared = this.#declaration(scope.file, node.text);
    if (declared && ts.isVariableDeclaration(declared.node) && declared.node.initializer) {
      return this.#follow(declared.node.initializer, { file: declared.file, params: new Map() });
    }
    return [node, scope];
  }

  /** A call of a function of the code: its returned expression, with its parameters bound. */
  #call(node: ts.Expression, scope: Scope): { body: ts.Expression; scope: Scope } | null {
    if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return null;
    const declared = this.#declaration(scope.file, node.expression.text);
    if (!declared) return null;
    let fn: (ts.SignatureDeclaration & { body?: ts.ConciseBody }) | undefined;
    if (ts.isFunctionDeclaration(declared.node)) fn = declared.node;
    else if (
      ts.isVariableDeclaration(declared.node) &&
      declared.node.initializer &&
      (ts.isArrowFunction(declared.node.initializer) || ts.isFunctionExpression(declared.node.initializer))
    ) {
      fn = declared.node.initializer;
    }
    if (!fn?.body) return null;
    let body: ts.Expression | undefined;
    if (ts.isBlock(fn.body)) {
      const returns = fn.body.statements.filter(ts.isReturnStatement);
      body = returns.length === 1 ? returns[0].expression : undefined;
    } else {
      body = fn.body;
    }
    if (!body) return null;
    const params = new Map<string, { expr: ts.Expression; scope: Scope }>();
    fn.parameters.forEach((p, i) => {
      if (ts.isIdentifier(p.name) && node.arguments[i]) params.set(p.name.text, { expr: node.arguments[i], scope });
    });
    return { body, scope: { file: declared.file, params } };
  }

  /** Where a top-level name of `file` is declared, through imports and re-exports. */
  #declaration(file: string, name: string, seen = new Set<string>()): { file: string; node: ts.Node } | null {
    const key = `${file}#${name}`;
    if (seen.has(key)) return null;
    seen.add(key);
    const source = this.#source(file);
    if (!source) return null;
    for (const s of source.statements) {
      if (ts.isVariableStatement(s)) {
        for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name) && d.name.text === name) return { file, node: d };
      } else if (ts.isFunctionDeclaration(s) && s.name?.text === name) {
        return { file, node: s };
      } else if (
        ts.isImportDeclaration(s) &&
        ts.isStringLiteral(s.moduleSpecifier) &&
        s.importClause?.namedBindings &&
        ts.isNamedImports(s.importClause.namedBindings)
      ) {
        const element = s.importClause.namedBindings.elements.find((e) => e.name.text === name);
        const target = element && this.#module(file, s.moduleSpecifier.text);
        if (target) return this.#declaration(target, (element.propertyName ?? element.name).text, seen);
      } else if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
        const target = this.#module(file, s.moduleSpecifier.text);
        if (!target) continue;
        if (!s.exportClause) {
          const found = this.#declaration(target, name, seen);
          if (found) return found;
        } else if (ts.isNamedExports(s.exportClause)) {
          const element = s.exportClause.elements.find((e) => e.name.text === name);
          if (element) return this.#declaration(target, (element.propertyName ?? element.name).text, seen);
        }
      }
    }
    return null;
  }

  #module(from: string, specifier: string): string | null {
    if (!specifier.startsWith('.')) return null;
    const path = resolve(dirname(from), specifier);
    for (const candidate of [path, `${path}.ts`, `${path}.tsx`, join(path, 'index.ts')]) if (this.#source(candidate)) return candidate;
    return null;
  }
}

/** The app's source files that may query: everything but tests, their helpers and the port itself. */
export function appSourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (!['test', 'backend'].includes(name)) walk(path);
      } else if (/\.tsx?$/.test(name) && !/\.(test|test-support|fixture)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        out.push(path);
      }
    }
  };
  walk(root);
  return out;
}

const fieldFits = (table: string, code: string): boolean =>
  table === code || (table.includes('{month}') && new RegExp(`^${table.replace('{month}', '[0-9]{6}')}$`).test(code));

/** Whether a row of the shape table describes this query of the code. */
export function describes(shape: QueryShape, query: CodeQuery): boolean {
  const table = shape.collection.split('/');
  if (table.length !== query.segments.length) return false;
  if (!table.every((t, i) => /^\{\w+\}$/.test(t) || t === query.segments[i])) return false;
  if ((shape.orderBy === undefined) !== (query.orderBy === undefined)) return false;
  if (shape.orderBy !== undefined && !fieldFits(shape.orderBy, query.orderBy as string)) return false;
  const filters = (list: ReadonlyArray<{ field: string; op: string }>) => list.map((f) => `${f.field} ${f.op}`).sort();
  const wanted = filters(shape.where ?? []);
  const found = filters(query.where);
  return (
    wanted.length === found.length &&
    wanted.every((w, i) => {
      const [tf, top] = w.split(' ');
      const [cf, cop] = found[i].split(' ');
      return top === cop && fieldFits(tf, cf);
    })
  );
}
