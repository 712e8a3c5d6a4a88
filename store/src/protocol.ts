import { z } from 'zod';
import { ERROR_CODES } from './errors.ts';

/** Messages over the one websocket between a client and the embedded server. */

const json = z.unknown();
const requestId = z.number().int().nonnegative();
const path = z.string().min(1).max(6144);

const wireQuery = z.object({
  collection: path,
  filters: z.array(z.object({ field: z.string().min(1).max(1500), op: z.enum(['==', 'array-contains']), value: json })).max(30),
  orderBy: z.string().min(1).max(1500).optional(),
  limit: z.number().int().positive().optional(),
});

export const wireTarget = z.union([z.object({ doc: path }).strict(), z.object({ query: wireQuery }).strict()]);

const wireWrite = z.discriminatedUnion('op', [
  z.object({ op: z.literal('set'), path, data: z.record(z.string(), json), merge: z.boolean().optional() }),
  z.object({ op: z.literal('update'), path, data: z.record(z.string(), json) }),
  z.object({ op: z.literal('delete'), path }),
]);

export const clientMessage = z.discriminatedUnion('t', [
  /** Sets or clears the session of this connection; the server answers `authed`. */
  z.object({ t: z.literal('auth'), id: requestId, token: z.string().max(512).nullable() }),
  z.object({ t: z.literal('listen'), id: requestId, target: wireTarget }),
  z.object({ t: z.literal('unlisten'), id: requestId }),
  /** A one-shot read, always from the server. */
  z.object({ t: z.literal('get'), id: requestId, target: wireTarget }),
  /** An atomic batch; `writeId` makes a resent batch apply once. */
  z.object({ t: z.literal('commit'), id: requestId, writeId: z.string().min(8).max(64), writes: z.array(wireWrite) }),
]);

export type WireTarget = z.infer<typeof wireTarget>;
export type WireQuery = z.infer<typeof wireQuery>;
export type ClientMessage = z.infer<typeof clientMessage>;

export interface WireDoc {
  path: string;
  /** Encoded document data (see codec); absent for a removed document. */
  data?: Record<string, unknown>;
  /** The commit that last changed the document. */
  version: number;
}

export interface WireChange extends WireDoc {
  type: 'added' | 'modified' | 'removed';
}

export type ServerMessage =
  /** `id` -1 (with `uid` null): not an answer; the server ended the session (sign-out elsewhere, expiry). */
  | { t: 'authed'; id: number; uid: string | null }
  /** `reset` replaces what the client holds for the listen; otherwise `changes` apply on top. */
  | { t: 'snapshot'; id: number; reset: boolean; changes: WireChange[] }
  | { t: 'result'; id: number; docs: WireDoc[] }
  | { t: 'ack'; id: number; writeId: string; time: [number, number] }
  /** `id` null: the message itself could not be read. */
  | { t: 'error'; id: number | null; code: (typeof ERROR_CODES)[number]; message: string };
