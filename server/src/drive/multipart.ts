import { badRequest } from './errors.ts';

export interface MultipartPart {
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BLOCK = 8 * 1024;
const MAX_PARTS = 8;
// RFC 2046 boundary characters, at most 70 of them.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/related content type; refuses any other type. */
export function relatedBoundary(contentType: string | undefined): string {
  const match = /^\s*multipart\/related\s*;(.*)$/i.exec(contentType ?? '');
  if (!match) throw badRequest('expected a multipart/related body');
  const param = /(?:^|;)\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(match[1]);
  const boundary = param?.[1] ?? param?.[2] ?? '';
  if (!BOUNDARY.test(boundary)) throw badRequest('bad multipart boundary');
  return boundary;
}

/**
 * Splits a whole multipart body held in memory. Strict on framing: the first delimiter opens
 * the body (a preamble is allowed), every part has a header block, and the closing delimiter
 * must come; only white space may follow it.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.concat([CRLF, delimiter]);
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(between);
  if (at < 0) throw badRequest('multipart body without a boundary');
  if (at > 0) at += CRLF.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') {
      if (
        body
          .subarray(at + 2)
          .toString('latin1')
          .trim() !== ''
      )
        throw badRequest('data after the closing boundary');
      return parts;
    }
    at = skipLinearSpace(body, at);
    if (!body.subarray(at, at + 2).equals(CRLF)) throw badRequest('bad multipart delimiter line');
    at += CRLF.length;
    if (parts.length === MAX_PARTS) throw badRequest('too many multipart parts');
    const headersEnd = body.indexOf(HEADERS_END, at - CRLF.length);
    if (headersEnd < 0 || headersEnd - at > MAX_HEADER_BLOCK) throw badRequest('bad multipart part headers');
    const headers = parseHeaders(body.subarray(at, Math.max(at, headersEnd)).toString('utf8'));
    const contentStart = headersEnd + HEADERS_END.length;
    const next = body.indexOf(between, contentStart - CRLF.length);
    if (next < 0) throw badRequest('multipart body without its closing boundary');
    parts.push({ headers, body: body.subarray(contentStart, Math.max(contentStart, next)) });
    at = next + CRLF.length;
  }
}

function skipLinearSpace(body: Buffer, at: number): number {
  while (body[at] === 0x20 || body[at] === 0x09) at++;
  return at;
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (block === '') return headers;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw badRequest('bad multipart header line');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
