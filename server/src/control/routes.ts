/**
 * The owner's door into the running server, for `kavora import`:
 *
 *   POST /control/v1/import  (Authorization: Bearer <the control file's token>)  the documents file
 *     → 200 {imported}, or 400 {error: {code: "invalid-argument", message: "line N: reason"}} and
 *       nothing written, or 401 without the right token.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseDocumentsFile, DocumentsFileError } from '../cli/documents-file.ts';
import { errorResponse, sendJson, type Router } from '../http/router.ts';
import type { SyncService } from '../sync/service.ts';

/** Whole class backups with inline photos are large. */
export const MAX_IMPORT_BYTES = 512 * 1024 * 1024;

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

function tokenOk(req: IncomingMessage, token: string): boolean {
  const sent = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(sent), digest(token));
}

async function readText(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_IMPORT_BYTES) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function registerControlRoutes(router: Router, token: string, sync: SyncService): void {
  router.raw('POST', '/control/v1/import', async (req, res) => {
    if (!tokenOk(req, token)) return sendJson(res, errorResponse(401, 'unauthenticated', 'not the owner of this server'));
    const text = await readText(req);
    if (text === null) {
      res.setHeader('Connection', 'close');
      return sendJson(res, errorResponse(413, 'invalid-argument', `the file may hold at most ${MAX_IMPORT_BYTES} bytes`));
    }
    try {
      const imported = sync.importDocuments(parseDocumentsFile(text));
      sendJson(res, { status: 200, body: { imported } });
    } catch (e) {
      if (!(e instanceof DocumentsFileError)) throw e;
      sendJson(res, { status: 400, body: { error: { code: 'invalid-argument', message: e.message, line: e.line, reason: e.reason } } });
    }
  });
}
