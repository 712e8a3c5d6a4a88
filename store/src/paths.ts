import { invalid } from './errors.ts';

const MAX_SEGMENT_BYTES = 1500;
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const encoder = new TextEncoder();

export function checkId(id: string): void {
  if (typeof id !== 'string' || id === '') throw invalid('empty id');
  if (id.includes('/')) throw invalid(`id contains "/": ${id}`);
  if (id === '.' || id === '..') throw invalid(`id may not be "${id}"`);
  if (id.startsWith('__') && /^__.*__$/.test(id)) throw invalid(`reserved id: ${id}`);
  // A UTF-16 unit is at most three bytes of UTF-8, so only a long id needs counting: paths are
  // checked for every document of every snapshot.
  if (id.length > MAX_SEGMENT_BYTES / 3 && encoder.encode(id).length > MAX_SEGMENT_BYTES) throw invalid('id longer than 1500 bytes');
}

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('empty path');
  const segments = path.split('/');
  segments.forEach(checkId);
  return segments;
}

/** A document path has an even number of segments: collection/id[/collection/id…]. */
export function checkDocPath(path: string): void {
  if (splitPath(path).length % 2 !== 0) throw invalid(`not a document path: ${path}`);
}

export function checkCollectionPath(path: string): void {
  if (splitPath(path).length % 2 !== 1) throw invalid(`not a collection path: ${path}`);
}

export function isDocPath(path: string): boolean {
  try {
    checkDocPath(path);
    return true;
  } catch {
    return false;
  }
}

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function joinPath(...parts: string[]): string {
  return parts.join('/');
}

/** A 20-character random id, like Firestore's generated ones. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: rejecting the rest keeps the choice even.
      if (b < 248 && id.length < 20) id += AUTO_ID_CHARS[b % 62];
    }
  }
  return id;
}
