/**
 * Drive-compatible HTTP API, the part of Drive v3 the app's uploader uses. Every call but /uc
 * needs `Authorization: Bearer <session token>`; a user sees only the files they made.
 *
 *   GET  /drive/v3/files?q=…                        → 200 {files: [{id, name, mimeType}]}
 *   POST /drive/v3/files  {name, mimeType: folder, parents?}               → 200 {id, name, mimeType}
 *   POST /upload/drive/v3/files?uploadType=multipart  (multipart/related: JSON metadata, then
 *        the image)                                                          → 200 {id, name, mimeType}
 *   POST /drive/v3/files/{id}/permissions  {role: "reader", type: "anyone"} → 200
 *   GET  /uc?export=view&id={id}   the bytes of a shared file, no session needed
 *
 * Folders, uploads and shares are for active members of the class only (not a suspended account,
 * not a parent session); each account keeps at most its quota of bytes.
 *
 * Errors: {error: {code, message}}; 400 bad request, 401 no session, 403 not a member or the
 * quota full (then also `errors: [{reason: "storageQuotaExceeded"}]`, as Drive says it),
 * 404 unknown file, 413 over the size cap.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { Caller, SessionResolver } from '../access.ts';
import { errorResponse, sendJson, type JsonRequest, type JsonResponse, type Router } from '../http/router.ts';
import { badRequest, DriveRequestError } from './errors.ts';
import { FOLDER_TYPE, type DriveFiles } from './files.ts';
import { sniffImageType, type ImageType } from './image-type.ts';
import { parseMultipart, relatedBoundary } from './multipart.ts';
import { parseFileQuery } from './query.ts';

export interface DriveRouteOptions {
  files: DriveFiles;
  resolveSession: SessionResolver;
  /** Whether the caller may make files: an active member of the class. */
  mayWrite: (caller: Caller) => boolean;
  /** Bytes of files one account may keep. */
  quotaBytes: number;
  /** Largest image accepted; default 80 MiB, the app's own cap. */
  maxFileBytes?: number;
}

export const DEFAULT_MAX_FILE_BYTES = 80 * 1024 * 1024;
/** Room in an upload body for the boundaries and the metadata part. */
const METADATA_ALLOWANCE = 64 * 1024;
const IMAGE_TYPES: ReadonlySet<string> = new Set<ImageType>(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

const CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  413: 'invalid-argument',
};

function failure(e: unknown): JsonResponse {
  if (!(e instanceof DriveRequestError)) throw e;
  const answer = errorResponse(e.status, CODES[e.status] ?? 'internal', e.message);
  if (e.reason) (answer.body as { error: Record<string, unknown> }).error.errors = [{ reason: e.reason, message: e.message }];
  return answer;
}

const MIB = 1024 * 1024;

const field = (body: unknown, name: string): unknown =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;

export function registerDriveRoutes(router: Router, options: DriveRouteOptions): void {
  const { files, resolveSession, mayWrite, quotaBytes } = options;
  const maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;

  const callerOf = (token: string | null): Caller & { uid: string } => {
    const caller = token ? resolveSession(token) : null;
    if (!caller?.uid) throw new DriveRequestError(401, 'sign in first');
    return caller as Caller & { uid: string };
  };
  const ownerOf = (token: string | null): string => callerOf(token).uid;
  const writerOf = (token: string | null): string => {
    const caller = callerOf(token);
    if (!mayWrite(caller)) throw new DriveRequestError(403, 'only active members of the class may upload');
    return caller.uid;
  };
  const checkRoom = (owner: string, bytes: number): void => {
    const used = files.usedBytes(owner);
    if (used + bytes > quotaBytes) {
      const mib = (n: number) => `${Math.ceil(n / MIB)} MiB`;
      throw new DriveRequestError(
        403,
        `your storage is full: ${mib(used)} of ${mib(quotaBytes)} used; remove old files or ask the admin`,
        'storageQuotaExceeded',
      );
    }
  };
  const json =
    (handle: (req: JsonRequest) => unknown) =>
    async (req: JsonRequest): Promise<JsonResponse> => {
      try {
        return { status: 200, body: await handle(req) };
      } catch (e) {
        return failure(e);
      }
    };

  router.get(
    '/drive/v3/files',
    json((req) => {
      const owner = ownerOf(req.token);
      return { kind: 'drive#fileList', files: files.list(owner, parseFileQuery(req.query.get('q') ?? '')) };
    }),
  );

  router.post(
    '/drive/v3/files',
    json((req) => {
      const owner = writerOf(req.token);
      if (field(req.body, 'mimeType') !== FOLDER_TYPE) throw badRequest('only folders can be made without content; upload files with uploadType=multipart');
      return files.createFolder(owner, field(req.body, 'name'), field(req.body, 'parents'));
    }),
  );

  router.post(
    '/drive/v3/files/:id/permissions',
    json((req) => {
      const owner = writerOf(req.token);
      if (field(req.body, 'role') !== 'reader' || field(req.body, 'type') !== 'anyone') {
        throw badRequest('only {"role":"reader","type":"anyone"} is supported');
      }
      files.share(owner, req.params.id ?? '');
      return { kind: 'drive#permission', id: 'anyoneWithLink', type: 'anyone', role: 'reader' };
    }),
  );

  router.raw('POST', '/upload/drive/v3/files', async (req, res) => {
    try {
      const owner = writerOf(bearerToken(req));
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.searchParams.get('uploadType') !== 'multipart') throw badRequest('only uploadType=multipart is supported');
      const boundary = relatedBoundary(req.headers['content-type']);
      const body = await readBody(req, maxFileBytes + METADATA_ALLOWANCE);
      const upload = readUpload(body, boundary, maxFileBytes);
      checkRoom(owner, upload.bytes.length);
      sendJson(res, { status: 200, body: files.saveImage(owner, upload.name, upload.parents, upload.type, upload.bytes) });
    } catch (e) {
      // A refused body may still be arriving; closing spares reading it.
      if (e instanceof DriveRequestError && e.status === 413) res.setHeader('Connection', 'close');
      sendJson(res, failure(e));
    }
  });

  router.raw('GET', '/uc', async (req, res) => {
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    if (query.get('export') !== 'view') {
      sendJson(res, errorResponse(400, 'invalid-argument', 'only export=view is supported'));
      return;
    }
    const file = files.openShared(query.get('id') ?? '');
    if (!file) {
      sendJson(res, errorResponse(404, 'not-found', 'file not found'));
      return;
    }
    await serveFile(res, file.path, file.mimeType, file.size, req.method === 'HEAD');
  });
}

interface Upload {
  name: unknown;
  parents: unknown;
  type: ImageType;
  bytes: Buffer;
}

/** The metadata and the image of an upload; the stored type is what the bytes are, not what they claim. */
function readUpload(body: Buffer, boundary: string, maxFileBytes: number): Upload {
  const parts = parseMultipart(body, boundary);
  if (parts.length !== 2) throw badRequest('an upload has two parts: the JSON metadata, then the file');
  const [meta, media] = parts;
  if (!/^application\/json\b/i.test(meta.headers['content-type'] ?? '')) throw badRequest('the first part must be application/json');
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.body.toString('utf8'));
  } catch {
    throw badRequest('the metadata is not JSON');
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) throw badRequest('the metadata must be a JSON object');
  const encoding = (media.headers['content-transfer-encoding'] ?? 'binary').toLowerCase();
  if (!['binary', '8bit', '7bit'].includes(encoding)) throw badRequest(`content transfer encoding "${encoding}" is not supported`);
  if (media.body.length > maxFileBytes) throw new DriveRequestError(413, `the file may hold at most ${maxFileBytes} bytes`);
  const claimed = (media.headers['content-type'] ?? String(field(metadata, 'mimeType') ?? '')).split(';')[0].trim().toLowerCase();
  if (!IMAGE_TYPES.has(claimed)) throw badRequest('only JPEG, PNG, GIF and WebP images can be uploaded');
  const type = sniffImageType(media.body);
  if (!type) throw badRequest('the file is not an image');
  return { name: field(metadata, 'name'), parents: field(metadata, 'parents'), type, bytes: media.body };
}

function bearerToken(req: IncomingMessage): string | null {
  const found = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return found ? found[1] : null;
}

async function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const tooLarge = () => new DriveRequestError(413, `the body may hold at most ${maxBytes} bytes`);
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

async function serveFile(res: ServerResponse, path: string, type: string, size: number, headOnly: boolean): Promise<void> {
  const stream = createReadStream(path);
  try {
    await new Promise<void>((resolve, reject) => {
      stream.once('open', () => resolve());
      stream.once('error', reject);
    });
  } catch {
    sendJson(res, errorResponse(404, 'not-found', 'file not found'));
    return;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'public, max-age=86400',
  });
  if (headOnly) {
    stream.destroy();
    res.end();
    return;
  }
  await pipeline(stream, res);
}
