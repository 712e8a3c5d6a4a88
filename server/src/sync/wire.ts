import type { ErrorCode, WireChange } from '@kavora/store';

/**
 * Server messages built as text: a document's stored JSON is already its wire form, so it is
 * spliced in rather than parsed and stringified again for every listener.
 */

export function docText(path: string, json: string, version: number): string {
  return `{"path":${JSON.stringify(path)},"data":${json},"version":${version}}`;
}

export function changeText(type: WireChange['type'], path: string, json: string | null, version: number): string {
  const data = json === null ? '' : `,"data":${json}`;
  return `{"type":"${type}","path":${JSON.stringify(path)}${data},"version":${version}}`;
}

/** `changes` is the comma-joined text of the changes. */
export function snapshotText(id: number, reset: boolean, changes: string): string {
  return `{"t":"snapshot","id":${id},"reset":${reset},"changes":[${changes}]}`;
}

/**
 * The text before and after the items of a whole result: a reset snapshot of changes, or a
 * read's result of docs. Between them go the comma-joined items, written a piece at a time.
 */
export function wholeResultFrame(kind: 'snapshot' | 'result', id: number): { head: string; tail: string } {
  const head = kind === 'snapshot' ? `{"t":"snapshot","id":${id},"reset":true,"changes":[` : `{"t":"result","id":${id},"docs":[`;
  return { head, tail: ']}' };
}

export function errorText(id: number | null, code: ErrorCode, message: string): string {
  return JSON.stringify({ t: 'error', id, code, message });
}
