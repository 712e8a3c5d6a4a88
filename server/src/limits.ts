import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MAX_MESSAGE_BYTES } from '@kavora/store';
import type { PacePolicy } from './accounts/limiter.ts';

/**
 * What one client may cost the server. Each is a setting: the defaults fit a class with its
 * phones behind one school router; tests and benchmarks that run hundreds of phones from one
 * machine raise them.
 */
export interface ServerLimits {
  /** Largest frame handled from a socket that has not signed in; a larger one is refused unread. */
  signedOutFrameBytes: number;
  /**
   * Largest frame read at all, sized so that handling one holds the server for about 50 ms; a
   * larger one closes the socket as soon as its header arrives. The app never sends one.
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

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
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

/** The paces of one kind of attempt, by who makes it and from where. */
export interface AttemptLimits {
  /** One identity from one network address: what one guesser meets first. */
  perIdentityAndAddress: PacePolicy;
  /** One identity from anywhere: looser, so that a classmate cannot slow its owner down much. */
  perIdentity: PacePolicy;
  /** One network address over all identities: loosest, a whole class often shares one. */
  perAddress: PacePolicy;
  /** An attempt that would wait longer is answered "too many requests" at once. */
  maxWaitMs: number;
}

/** What accounts, sessions and uploads may cost, and how fast guesses may come. */
export interface AccountLimits {
  /** A session unused for this long ends; every use starts the time again. */
  sessionLifetimeMs: number;
  signIn: AttemptLimits;
  signUpsPerAddress: PacePolicy;
  parentSignIn: AttemptLimits;
  /** Password help requests; the rules refuse one whose wait is not over. */
  resetRequests: Omit<AttemptLimits, 'maxWaitMs'>;
  /** Bytes of Drive files one account may keep. */
  driveQuotaBytes: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pace = (free: number, baseDelayMs: number, maxDelayMs: number, windowMs: number): PacePolicy => ({ free, baseDelayMs, maxDelayMs, windowMs });

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  sessionLifetimeMs: 60 * DAY,
  signIn: {
    perIdentityAndAddress: pace(5, SECOND, 30 * SECOND, 15 * MINUTE),
    perIdentity: pace(20, 500, 5 * SECOND, 15 * MINUTE),
    perAddress: pace(60, 250, 5 * SECOND, 15 * MINUTE),
    maxWaitMs: 15 * SECOND,
  },
  signUpsPerAddress: pace(60, 250, 4 * SECOND, HOUR),
  // Six digits are few: the code's pace is stricter than a password's.
  parentSignIn: {
    perIdentityAndAddress: pace(3, SECOND, 60 * SECOND, 30 * MINUTE),
    perIdentity: pace(10, SECOND, 30 * SECOND, 30 * MINUTE),
    perAddress: pace(30, 500, 10 * SECOND, 30 * MINUTE),
    maxWaitMs: 15 * SECOND,
  },
  resetRequests: {
    perIdentityAndAddress: pace(3, 10 * MINUTE, HOUR, HOUR),
    perIdentity: pace(10, 5 * MINUTE, HOUR, HOUR),
    perAddress: pace(30, MINUTE, 30 * MINUTE, HOUR),
  },
  driveQuotaBytes: 512 * 1024 * 1024,
};

/** Every limit of the server; each is a setting. */
export type Limits = ServerLimits & AccountLimits;

export const DEFAULT_LIMITS: Limits = { ...DEFAULT_SERVER_LIMITS, ...DEFAULT_ACCOUNT_LIMITS };

export type LimitOverrides = {
  [K in keyof Limits]?: Limits[K] extends number ? number : { [P in keyof Limits[K]]?: Limits[K][P] extends number ? number : Partial<PacePolicy> };
};

/** Optional file in the data directory with limits over the defaults, in the shape of `Limits` (the environment's come over it). */
export const LIMITS_FILE = 'limits.json';

/** `base` with `over` laid on it; every value given must be a number of the same place in `base`. */
function merged<T>(base: T, over: unknown, where: string): T {
  if (over === undefined) return base;
  if (typeof base === 'number') {
    if (typeof over !== 'number' || !(over >= 0)) throw new Error(`${LIMITS_FILE}: ${where} must be a number of 0 or more`);
    return over as T;
  }
  if (over === null || typeof over !== 'object' || Array.isArray(over)) throw new Error(`${LIMITS_FILE}: ${where} must be an object`);
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(over)) {
    if (!Object.hasOwn(out, key)) throw new Error(`${LIMITS_FILE}: ${where ? `${where}.` : ''}${key} is not a limit`);
    out[key] = merged(out[key], value, where ? `${where}.${key}` : key);
  }
  return out as T;
}

/** The limits: defaults, then the data directory's file, then `overrides`. */
export function loadLimits(dataDir: string, overrides: LimitOverrides = {}): Limits {
  const file = join(dataDir, LIMITS_FILE);
  let fromFile: unknown = {};
  if (existsSync(file)) {
    try {
      fromFile = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`${LIMITS_FILE} is not valid JSON: ${(e as Error).message}`, { cause: e });
    }
  }
  return merged(merged(DEFAULT_LIMITS, fromFile, ''), overrides, '');
}
