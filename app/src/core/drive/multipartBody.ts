/**
 * Builds the body of a single-request Drive upload around one fixed boundary, which the content
 * type header must repeat.
 */
export const BOUNDARY = 'kvboundary7788';
export const MULTIPART_CONTENT_TYPE = `multipart/related; boundary=${BOUNDARY}`;

/** Drive's one-request upload: the JSON metadata, then the file; nothing after the closing delimiter. */
export function multipartBody(metadataJson: string, bytes: Uint8Array, mimeType: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadataJson}\r\n` + `--${BOUNDARY}\r\nContent-Type: ${mimeType}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, so the file's own bytes end exactly where
  // they should.
  const tail = encoder.encode(`\r\n--${BOUNDARY}--`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return body;
}
