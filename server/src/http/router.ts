/*
 * Matches requests to registered routes and turns each outcome into an HTTP answer. Routes are
 * kept in order of registration; `handle` splits the URL's path, tries them in turn and runs the
 * first whose path and method both fit. JSON routes receive a parsed body and return a response
 * object, while raw routes write the response themselves. Errors thrown by either kind are
 * translated in one place into a status and an error body. A request whose path fits no route goes
 * back to the caller unanswered.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { StoreError, type ErrorCode } from '@kavora/store';

/** What a JSON route sees of a request. */
export interface JsonRequest {
  /**
   * Undefined for GET and `{}` for an empty POST. Otherwise it is whatever JSON the client sent,
   * even null or a bare number, so handlers must check its shape.
   */
  body: unknown;
  /** The bearer token of the Authorization header, if any. */
  token: string | null;
  /** The client's network address, for rate limits. */
  client: string;
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

export interface JsonResponse {
  status: number;
  body: unknown;
}

export type JsonHandler = (req: JsonRequest) => JsonResponse | Promise<JsonResponse>;
export type RawHandler = (req: IncomingMessage, res: ServerResponse, params: Record<string, string>) => void | Promise<void>;

export interface JsonRoute {
  method: 'GET' | 'POST';
  /** ":name" marks a path parameter. */
  path: string;
  handle: JsonHandler;
}

export interface RouteOptions {
  /** Largest body accepted; default 1 MiB. */
  maxBodyBytes?: number;
}

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

/**
 * A code without an entry is answered with 500, but still keeps its own code and message in the
 * body.
 */
const STATUS: Partial<Record<ErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  unimplemented: 501,
  unavailable: 503,
  'deadline-exceeded': 504,
};

export const errorResponse = (status: number, code: string, message: string): JsonResponse => ({
  status,
  body: { error: { code, message } },
});

interface Route {
  method: string;
  /**
   * The path split at "/", including the empty string before the first slash: `/raw/:id` becomes
   * `['', 'raw', ':id']`.
   */
  segments: string[];
  handle: (req: IncomingMessage, res: ServerResponse, params: Record<string, string>) => Promise<void>;
}

/**
 * Returns the parameters, or null when the path does not fit. `/echo/:name` against `/echo/a%20b`
 * gives `{ name: 'a b' }`. The lengths must agree, so a trailing slash is enough to make a path
 * differ.
 */
function match(segments: string[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    if (segments[i].startsWith(':')) {
      try {
        // Decoding happens after the split, so an encoded slash stays inside its value:
        // `/raw/a%2Fb` gives the id `a/b`. A malformed escape throws and counts as no match.
        params[segments[i].slice(1)] = decodeURIComponent(path[i]);
      } catch {
        return null;
      }
    } else if (segments[i] !== path[i]) {
      return null;
    }
  }
  return params;
}

export function sendJson(res: ServerResponse, { status, body }: JsonResponse): void {
  // A null or undefined body is sent as `{}`, so clients can always parse the answer.
  const text = JSON.stringify(body ?? {});
  // The length is counted in bytes, since a character outside ASCII takes more than one.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Carries a finished response out of the body reader, so that a client's mistake is answered as it
 * stands and not logged as a server error.
 */
class BodyError extends Error {
  constructor(readonly response: JsonResponse) {
    super(response.status.toString());
  }
}

async function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  // Refuses by the declared length before reading anything. A missing header counts as 0 and
  // leaves the decision to the count below.
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) {
    throw new BodyError(errorResponse(413, 'invalid-argument', `the body may hold at most ${maxBytes} bytes`));
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    // Counted as it arrives because a chunked request declares no length. The check comes before
    // the push, so no more than `maxBytes` are ever held.
    size += chunk.length;
    if (size > maxBytes) throw new BodyError(errorResponse(413, 'invalid-argument', `the body may hold at most ${maxBytes} bytes`));
    chunks.push(chunk);
  }
  // Comes before the content type check, so a POST without a body needs no header.
  if (size === 0) return {};
  // Demanding JSON keeps plain cross-site form posts out.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new BodyError(errorResponse(415, 'invalid-argument', 'the body must be application/json'));
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BodyError(errorResponse(400, 'invalid-argument', 'the body is not JSON'));
  }
}

/** The client went away before its request was read: there is no one to answer and nothing went wrong. */
export function abandoned(req: IncomingMessage): boolean {
  // `complete` turns true only when the whole message has arrived, so a failure after a full read
  // still counts as an error.
  return req.destroyed && !req.complete;
}

function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  // The scheme may be in any case, but exactly one token must follow: `Bearer a b` gives null.
  const found = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return found ? found[1] : null;
}

/** The server's HTTP routes; modules register theirs, the rest of the tree serves the app. */
export class Router {
  readonly #routes: Route[] = [];
  readonly #logError: (what: string, error: unknown) => void;

  constructor(logError: (what: string, error: unknown) => void = () => {}) {
    this.#logError = logError;
  }

  get(path: string, handler: JsonHandler): void {
    this.add({ method: 'GET', path, handle: handler });
  }

  post(path: string, handler: JsonHandler, options: RouteOptions = {}): void {
    this.add({ method: 'POST', path, handle: handler }, options);
  }

  add(route: JsonRoute, options: RouteOptions = {}): void {
    const maxBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.#push(route.method, route.path, async (req, res, params) => {
      let response: JsonResponse;
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const body = route.method === 'POST' ? await readJsonBody(req, maxBytes) : undefined;
        const client = req.socket.remoteAddress ?? '';
        // Awaited inside the `try`, so a handler that throws and one whose promise rejects end in
        // the same catch.
        response = await route.handle({ body, token: bearer(req), client, params, query: url.searchParams, headers: req.headers });
      } catch (e) {
        if (abandoned(req)) return;
        response = this.#failure(`${route.method} ${route.path}`, e);
      }
      // A refused body may still be arriving; closing spares reading it.
      if (response.status === 413) res.setHeader('Connection', 'close');
      sendJson(res, response);
    });
  }

  /** A route that answers by itself (uploads, binary downloads). */
  raw(method: string, path: string, handler: RawHandler): void {
    this.#push(method, path, async (req, res, params) => {
      try {
        await handler(req, res, params);
      } catch (e) {
        // Once headers are sent the status can no longer change. Cutting the connection then shows
        // the client that the answer is incomplete.
        if (abandoned(req)) res.destroy();
        else if (!res.headersSent) sendJson(res, this.#failure(`${method} ${path}`, e));
        else res.destroy();
      }
    });
  }

  /** Answers the request if a route fits it; false leaves it to the caller. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.split('/');
    // HEAD runs the GET route; node leaves the body out of the answer to a HEAD request.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    let pathMatched = false;
    for (const route of this.#routes) {
      const params = match(route.segments, path);
      if (!params) continue;
      pathMatched = true;
      // Keeps searching, as a later route may have the same path with this method. If none does,
      // `pathMatched` turns the result into a 405.
      if (route.method !== method) continue;
      await route.handle(req, res, params);
      return true;
    }
    if (!pathMatched) return false;
    sendJson(res, errorResponse(405, 'invalid-argument', `${req.method} is not allowed here`));
    return true;
  }

  #push(method: string, path: string, handle: Route['handle']): void {
    this.#routes.push({ method, segments: path.split('/'), handle });
  }

  #failure(what: string, e: unknown): JsonResponse {
    if (e instanceof BodyError) return e.response;
    // A StoreError's message reaches the client, so it must be fit to show: `permission-denied`
    // with "staff only" becomes a 403 with that text. Other errors are logged, and the client gets
    // only a general message.
    if (e instanceof StoreError) return errorResponse(STATUS[e.code] ?? 500, e.code, e.message);
    // The request is left out of the log: it may hold a password.
    this.#logError(what, e);
    return errorResponse(500, 'internal', 'internal error');
  }
}
