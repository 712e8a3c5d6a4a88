/*
 * Pins the multipart upload body in two ways: byte for byte against a hand-written copy, and by
 * feeding it to busboy to see that the metadata and file come back unchanged. The second way goes
 * through parseWithBusboy, which adapts the body to what the parser accepts and collects the
 * parser's events into one Parsed value. A separate table covers the MIME type chosen from a file
 * name, which becomes the header of the file part.
 */
import busboy from 'busboy';
import { describe, expect, it } from 'vitest';
import { mimeTypeFor } from './mimeType.ts';
import { BOUNDARY, multipartBody } from './multipartBody.ts';

interface Parsed {
  metadata: { value: string; mimeType: string };
  file: { bytes: Buffer; mimeType: string };
}

/**
 * Reads the body back with busboy. Busboy only takes form-data, whose parts name themselves,
 * so a Content-Disposition line is slipped in after each of the two part delimiters; the
 * framing, part headers and contents are the body's own.
 */
function parseWithBusboy(body: Uint8Array): Promise<Parsed> {
  const delimiterLine = Buffer.from(`--${BOUNDARY}\r\n`);
  const source = Buffer.from(body);
  // The search starts past the first delimiter, which sits at offset 0, so it finds the one before
  // the file part. The closing delimiter ends in "--" and not a line break, so it cannot match.
  const second = source.indexOf(delimiterLine, delimiterLine.length);
  expect(source.indexOf(delimiterLine)).toBe(0);
  expect(second).toBeGreaterThan(0);
  const named = Buffer.concat([
    delimiterLine,
    Buffer.from('Content-Disposition: form-data; name="metadata"\r\n'),
    source.subarray(delimiterLine.length, second + delimiterLine.length),
    Buffer.from('Content-Disposition: form-data; name="file"; filename="f"\r\n'),
    source.subarray(second + delimiterLine.length),
  ]);
  return new Promise((resolve, reject) => {
    const parser = busboy({ headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    const parsed: Partial<Parsed> = {};
    parser.on('field', (_name, value, info) => {
      parsed.metadata = { value, mimeType: info.mimeType };
    });
    parser.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => (parsed.file = { bytes: Buffer.concat(chunks), mimeType: info.mimeType }));
    });
    // The result is handed over on close, not on the file's end, so that both parts have been
    // collected by then.
    parser.on('close', () => resolve(parsed as Parsed));
    parser.on('error', reject);
    parser.end(named);
  });
}

const metadata = JSON.stringify({ name: 'ছবি "1".png', parents: ['folder1'] });

describe('multipartBody', () => {
  it('is exactly the two parts and the closing delimiter, nothing after it', () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x0d, 0x0a, 0xff, 0x00]);
    const expected = Buffer.concat([
      Buffer.from('--kvboundary7788\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n'),
      Buffer.from(metadata, 'utf8'),
      Buffer.from('\r\n--kvboundary7788\r\nContent-Type: image/png\r\n\r\n'),
      Buffer.from(bytes),
      Buffer.from('\r\n--kvboundary7788--'),
    ]);
    expect(Buffer.from(multipartBody(metadata, bytes, 'image/png'))).toEqual(expected);
  });

  // The first case holds 0d 0a 2d 2d, the line break and dashes that open a delimiter, without the
  // boundary after them; it must stay file content. The 5000 bytes run through all 256 values, so
  // nothing may be re-encoded as text.
  it.each([
    ['binary bytes with line breaks', Uint8Array.from([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0x80]), 'image/jpeg'],
    ['an empty file', new Uint8Array(0), 'image/webp'],
    ['a file of unknown type', Uint8Array.from(Array.from({ length: 5000 }, (_, i) => i % 256)), 'application/octet-stream'],
  ])('parses back with a real multipart parser: %s', async (_what, bytes, type) => {
    const parsed = await parseWithBusboy(multipartBody(metadata, bytes, type));
    // The Bengali name coming back intact shows the part was read as the UTF-8 it declares.
    expect(parsed.metadata).toEqual({ value: metadata, mimeType: 'application/json' });
    expect(parsed.file.mimeType).toBe(type);
    expect(parsed.file.bytes).toEqual(Buffer.from(bytes));
  });
});

describe('mimeTypeFor', () => {
  // The text after the last dot decides, in any case. "png" has no dot and "trailing." has nothing
  // after it, so both fall back to plain bytes; "x.constructor" shows that inherited object names
  // do not count as extensions.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['a.b.jpeg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['sticker.WebP', 'image/webp'],
    ['anim.gif', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['photo.jpg.exe', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});
