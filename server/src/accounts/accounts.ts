import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Caller } from '../access.ts';
import { AuthError } from './errors.ts';
import { DEFAULT_LIMITS, type AttemptLimits } from '../limits.ts';
import { paceAttempt, AttemptPacer, type PacedKeys, type PacePolicy } from './limiter.ts';
import { hashPassword, prepareDummy, verifyAgainstDummy, verifyPassword } from './passwords.ts';
import { createAccountTables } from './schema.ts';

export interface AuthUser {
  uid: string;
  email: string;
}

export interface SignedIn extends AuthUser {
  token: string;
}

export interface AccountsOptions {
  /** False closes registration: sign-up fails with "operation-not-allowed". */
  signUpEnabled?: boolean;
  /** The deployment's domain of synthetic addresses: its parent form is the server's own. */
  accountDomain?: string;
  now?: () => number;
  /** How a slowed attempt waits; tests pass one that does not. */
  sleep?: (ms: number) => Promise<void>;
  signIn?: AttemptLimits;
  signUpsPerAddress?: PacePolicy;
  sessionLifetimeMs?: number;
}

/** Told the ids of sessions that just ended (sign-out, deletion, expiry), to close their sockets. */
export type SessionsEnded = (sessions: string[]) => void;

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_CHARS[randomInt(UID_CHARS.length)];
  return uid;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

function normalEmail(email: unknown): string {
  const value = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (value.length > 254 || !EMAIL.test(value)) throw new AuthError('invalid-email', 'the e-mail address is badly formatted');
  return value;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    throw new AuthError('weak-password', `the password must have at least ${MIN_PASSWORD} characters`);
  }
  if (password.length > MAX_PASSWORD) throw new AuthError('weak-password', `the password may have at most ${MAX_PASSWORD} characters`);
  return password;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: Buffer;
  password_salt: Buffer;
}

const tooMany = (): AuthError => new AuthError('too-many-requests', 'too many attempts; try again later');

interface SessionRow {
  uid: string;
  child_uid: string | null;
  email: string;
  last_seen: number;
}

/** E-mail and password accounts with bearer sessions, kept in the server's SQLite file. */
export class Accounts {
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly signInLimits: AttemptLimits;
  private readonly byIdentityAndAddress: AttemptPacer;
  private readonly byIdentity: AttemptPacer;
  private readonly byAddress: AttemptPacer;
  private readonly signUps: AttemptPacer;
  private readonly signUpEnabled: boolean;
  private readonly reservedSuffix: string | null;
  private readonly lifetimeMs: number;
  readonly #ended = new Set<SessionsEnded>();

  constructor(
    private readonly db: Database,
    options: AccountsOptions = {},
  ) {
    createAccountTables(db);
    prepareDummy();
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.signInLimits = options.signIn ?? DEFAULT_LIMITS.signIn;
    this.byIdentityAndAddress = new AttemptPacer(this.signInLimits.perIdentityAndAddress, this.now);
    this.byIdentity = new AttemptPacer(this.signInLimits.perIdentity, this.now);
    this.byAddress = new AttemptPacer(this.signInLimits.perAddress, this.now);
    this.signUps = new AttemptPacer(options.signUpsPerAddress ?? DEFAULT_LIMITS.signUpsPerAddress, this.now);
    this.signUpEnabled = options.signUpEnabled ?? true;
    this.reservedSuffix = options.accountDomain ? `@parent.${options.accountDomain.toLowerCase()}` : null;
    this.lifetimeMs = options.sessionLifetimeMs ?? DEFAULT_LIMITS.sessionLifetimeMs;
  }

  /** Calls back with the ids of sessions that end from now on; returns the way to stop. */
  onSessionsEnded(listener: SessionsEnded): () => void {
    this.#ended.add(listener);
    return () => this.#ended.delete(listener);
  }

  /** Creates the account and signs it in. */
  async signUp(email: unknown, password: unknown, client: string): Promise<SignedIn> {
    if (!this.signUpEnabled) throw new AuthError('operation-not-allowed', 'registration is closed');
    const address = normalEmail(email);
    if (this.reservedSuffix !== null && address.endsWith(this.reservedSuffix)) {
      throw new AuthError('operation-not-allowed', 'addresses of this form are made by the server only');
    }
    const secret = checkNewPassword(password);
    if (!(await paceAttempt([[this.signUps, client]], this.signInLimits.maxWaitMs, this.sleep))) throw tooMany();
    if (this.findByEmail(address)) throw new AuthError('email-already-in-use', 'the e-mail address is already in use');
    const { hash, salt } = await hashPassword(secret);
    const uid = newUid();
    try {
      this.db
        .prepare('INSERT INTO accounts (uid, email, password_hash, password_salt, created) VALUES (?, ?, ?, ?, ?)')
        .run(uid, address, hash, salt, this.now());
    } catch (err) {
      // Two sign-ups for one address raced past the check above.
      if (this.findByEmail(address)) throw new AuthError('email-already-in-use', 'the e-mail address is already in use');
      throw err;
    }
    return { uid, email: address, token: this.createSession(uid, null) };
  }

  /**
   * Unknown address and wrong password fail alike, and take as long. Each attempt is counted
   * before its wait and its check, under the address, the network address and the two together.
   */
  async signIn(email: unknown, password: unknown, client: string): Promise<SignedIn> {
    const address = normalEmail(email);
    const pair = `${client} ${address}`;
    const keys: PacedKeys = [
      [this.byIdentityAndAddress, pair],
      [this.byIdentity, address],
      [this.byAddress, client],
    ];
    if (!(await paceAttempt(keys, this.signInLimits.maxWaitMs, this.sleep))) throw tooMany();
    const row = this.findByEmail(address);
    const secret = typeof password === 'string' && password.length <= MAX_PASSWORD ? password : '';
    const ok = row ? await verifyPassword(secret, { hash: row.password_hash, salt: row.password_salt }) : await verifyAgainstDummy(secret);
    if (!row || !ok) throw new AuthError('invalid-credential', 'the e-mail address or the password is wrong');
    this.byIdentityAndAddress.clear(pair);
    this.byIdentity.forgiveOne(address);
    this.byAddress.forgiveOne(client);
    return { uid: row.uid, email: row.email, token: this.createSession(row.uid, null) };
  }

  /**
   * The account of an address, made on first use without a password: an empty hash matches no
   * password, so only the server can open a session for it (parent accounts). One that was made
   * with a password before its form was reserved loses the password and its sessions.
   */
  accountWithoutPassword(email: string): AuthUser {
    const address = normalEmail(email);
    const insert = this.db.prepare(
      'INSERT INTO accounts (uid, email, password_hash, password_salt, created) VALUES (?, ?, ?, ?, ?) ON CONFLICT(email) DO NOTHING',
    );
    insert.run(newUid(), address, Buffer.alloc(0), randomBytes(16), this.now());
    const row = this.findByEmail(address) as AccountRow;
    if (row.password_hash.length > 0) {
      this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(Buffer.alloc(0), row.uid);
      this.#endSessions('SELECT token_hash FROM sessions WHERE uid = ?', row.uid);
    }
    return { uid: row.uid, email: row.email };
  }

  /** A new session for an account; a parent session names the one child it may see. */
  createSession(uid: string, childUid: string | null): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, child_uid, created, last_seen) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(token), uid, childUid, now, now);
    return token;
  }

  /** The caller of a token, or null for none, a revoked or an expired one; each use keeps it alive. */
  resolveSession = (token: string): Caller | null => {
    const row = this.sessionRow(token);
    if (!row) return null;
    const session = hashToken(token);
    if (this.now() - row.last_seen >= TOUCH_EVERY_MS) this.touch([session]);
    return { uid: row.uid, childUid: row.child_uid, email: row.email, session };
  };

  /** The account a token belongs to, or null for none or a revoked one. */
  currentUser(token: string): AuthUser | null {
    const row = this.sessionRow(token);
    return row ? { uid: row.uid, email: row.email } : null;
  }

  signOut(token: string): void {
    if (typeof token !== 'string' || token === '') return;
    this.#endSessions('SELECT token_hash FROM sessions WHERE token_hash = ?', hashToken(token));
  }

  /** Ends every session of the token's account, this one too; false when the token is not valid. */
  signOutEverywhere(token: string): boolean {
    const row = this.sessionRow(token);
    if (!row) return false;
    this.#endSessions('SELECT token_hash FROM sessions WHERE uid = ?', row.uid);
    return true;
  }

  /** A new password for an account, which signs it out everywhere; false when there is no such account. */
  async setPassword(uid: string, password: string): Promise<boolean> {
    const { hash, salt } = await hashPassword(checkNewPassword(password));
    return this.db.transaction(() => {
      // An account without a password (a parent's) is opened by the server only and stays so.
      const changed = this.db
        .prepare('UPDATE accounts SET password_hash = ?, password_salt = ? WHERE uid = ? AND length(password_hash) > 0')
        .run(hash, salt, uid).changes;
      if (changed > 0) this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
      return changed > 0;
    })();
  }

  /** Deletes the token's account and every session of it; false when the token is not valid. */
  deleteAccount(token: string): boolean {
    const row = this.sessionRow(token);
    if (!row) return false;
    this.db.transaction(() => {
      this.#endSessions('SELECT token_hash FROM sessions WHERE uid = ?', row.uid);
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(row.uid);
    })();
    return true;
  }

  /** Marks sessions as used now (those of open sockets, which send no requests of their own). */
  touch(sessions: Iterable<string>): void {
    const update = this.db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?');
    const now = this.now();
    this.db.transaction(() => {
      for (const session of sessions) update.run(now, session);
    })();
  }

  /** Ends the sessions unused for longer than their lifetime. */
  expireSessions(): void {
    this.#endSessions('SELECT token_hash FROM sessions WHERE last_seen <= ?', this.now() - this.lifetimeMs);
  }

  #endSessions(select: string, param: string | number): void {
    const ended = this.db.prepare(select).pluck().all(param) as string[];
    if (ended.length === 0) return;
    const remove = this.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.db.transaction(() => {
      for (const session of ended) remove.run(session);
    })();
    for (const listener of [...this.#ended]) listener(ended);
  }

  private sessionRow(token: string): SessionRow | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db
      .prepare(`SELECT s.uid, s.child_uid, s.last_seen, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?`)
      .get(hashToken(token)) as SessionRow | undefined;
    if (row && this.now() - row.last_seen >= this.lifetimeMs) {
      this.#endSessions('SELECT token_hash FROM sessions WHERE token_hash = ?', hashToken(token));
      return undefined;
    }
    return row;
  }

  private findByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT uid, email, password_hash, password_salt FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }
}
