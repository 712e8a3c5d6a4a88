import { MAX_MESSAGE_BYTES } from '@kavora/store';

/**
 * What one client may cost the server. Each is a setting: the defaults fit a class with its
 * phones behind one school router; tests and benchmarks that run hundreds of phones from one
 * machine raise them.
 */
export interface ServerLimits {
  /** Largest frame read from a socket that has not signed in; a larger one closes it. */
  signedOutFrameBytes: number;
  /**
   * Largest frame handled from a signed-in socket, sized so that handling one never holds the
   * server for much more than 50 ms. One up to twice as large is refused unread; a larger one
   * closes the socket.
   */
  frameBytes: number;
  /** Open sockets from one network address. */
  connectionsPerAddress: number;
  /** Listens of one socket. */
  listensPerConnection: number;
  /** Listens of all sockets together. */
  listens: number;
  /** What the result of one listen or read may amount to, in bytes as sent. */
  listenBytes: number;
  /** Messages waiting for a socket that reads too slowly to keep up; past it the socket is closed. */
  queuedBytesPerConnection: number;
  /** How often sockets are pinged; one that neither answers nor reads for a whole round is closed. */
  heartbeatMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  signedOutFrameBytes: 64 * 1024,
  frameBytes: MAX_MESSAGE_BYTES,
  connectionsPerAddress: 256,
  listensPerConnection: 1000,
  listens: 20_000,
  listenBytes: 256 * 1024 * 1024,
  queuedBytesPerConnection: 64 * 1024 * 1024,
  heartbeatMs: 30_000,
};

/** The environment variable of each limit, for `npm start`. */
export const LIMIT_VARIABLES: Record<keyof ServerLimits, string> = {
  signedOutFrameBytes: 'KAVORA_SIGNED_OUT_FRAME_BYTES',
  frameBytes: 'KAVORA_FRAME_BYTES',
  connectionsPerAddress: 'KAVORA_CONNECTIONS_PER_ADDRESS',
  listensPerConnection: 'KAVORA_LISTENS_PER_CONNECTION',
  listens: 'KAVORA_LISTENS',
  listenBytes: 'KAVORA_LISTEN_BYTES',
  queuedBytesPerConnection: 'KAVORA_QUEUED_BYTES_PER_CONNECTION',
  heartbeatMs: 'KAVORA_HEARTBEAT_MS',
};

/** The limits set in the environment; throws on a value that is not a positive whole number. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [name, variable] of Object.entries(LIMIT_VARIABLES) as Array<[keyof ServerLimits, string]>) {
    const raw = env[variable];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${variable} must be a positive whole number, not "${raw}"`);
    limits[name] = value;
  }
  return limits;
}
