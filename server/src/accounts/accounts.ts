import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Caller } from '../access.ts';
import { AuthError } from './errors.ts';
import { FailureLimiter, type LimitPolicy } from './limiter.ts';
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
  now?: () => number;
  /** How a slowed attempt waits; tests pass one that does not. */
  sleep?: (ms: number) => Promise<void>;
  perAddress?: LimitPolicy;
  /** Looser than per address: a whole class often shares one school address. */
  perClient?: LimitPolicy;
  signUpsPerClient?: LimitPolicy;
}

const MINUTE = 60_000;
export const DEFAULT_PER_ADDRESS: LimitPolicy = { slowAfter: 5, refuseAfter: 10, windowMs: 15 * MINUTE, baseDelayMs: 500, maxDelayMs: 8000 };
export const DEFAULT_PER_CLIENT: LimitPolicy = { slowAfter: 20, refuseAfter: 60, windowMs: 15 * MINUTE, baseDelayMs: 250, maxDelayMs: 8000 };
export const DEFAULT_SIGN_UPS: LimitPolicy = { slowAfter: 60, refuseAfter: 120, windowMs: 60 * MINUTE, baseDelayMs: 250, maxDelayMs: 4000 };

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

const tooMany = (): AuthError =>
  new AuthError('too-many-requests', 'too many attempts; try again later');

/** E-mail and password accounts with bearer sessions, kept in the server's SQLite file. */
export class Accounts {
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly byAddress: FailureLimiter;
  private readonly byClient: FailureLimiter;
  private readonly signUps: FailureLimiter;
  private readonly signUpEnabled: boolean;

  constructor(
    private readonly db: Database,
    options: AccountsOptions = {},
  ) {
    createAccountTables(db);
    prepareDummy();
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.byAddress = new FailureLimiter(options.perAddress ?? DEFAULT_PER_ADDRESS, this.now);
    this.byClient = new FailureLimiter(options.perClient ?? DEFAULT_PER_CLIENT, this.now);
    this.signUps = new FailureLimiter(options.signUpsPerClient ?? DEFAULT_SIGN_UPS, this.now);
    this.signUpEnabled = options.signUpEnabled ?? true;
  }

  /** Creates the account and signs it in. */
  async signUp(email: unknown, password: unknown, client: string): Promise<SignedIn> {
    if (!this.signUpEnabled) throw new AuthError('operation-not-allowed', 'registration is closed');
    const address = normalEmail(email);
    const secret = checkNewPassword(password);
    await this.throttle([[this.signUps, client]]);
    this.signUps.record(client);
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

  /** Unknown address and wrong password fail alike, and take as long. */
  async signIn(email: unknown, password: unknown, client: string): Promise<SignedIn> {
    const address = normalEmail(email);
    const limits: Array<[FailureLimiter, string]> = [
      [this.byAddress, address],
      [this.byClient, client],
    ];
    await this.throttle(limits);
    for (const [limiter, key] of limits) limiter.record(key);
    const row = this.findByEmail(address);
    const secret = typeof password === 'string' && password.length <= MAX_PASSWORD ? password : '';
    const ok = row
      ? await verifyPassword(secret, { hash: row.password_hash, salt: row.password_salt })
      : await verifyAgainstDummy(secret);
    if (!row || !ok) throw new AuthError('invalid-credential', 'the e-mail address or the password is wrong');
    this.byAddress.clear(address);
    this.byClient.forgiveOne(client);
    return { uid: row.uid, email: row.email, token: this.createSession(row.uid, null) };
  }

  /**
   * The account of an address, made on first use without a password: an empty hash matches no
   * password, so only the server can open a session for it (parent accounts).
   */
  accountWithoutPassword(email: string): AuthUser {
    const address = normalEmail(email);
    const insert = this.db.prepare(
      'INSERT INTO accounts (uid, email, password_hash, password_salt, created) VALUES (?, ?, ?, ?, ?) ON CONFLICT(email) DO NOTHING',
    );
    insert.run(newUid(), address, Buffer.alloc(0), randomBytes(16), this.now());
    const row = this.findByEmail(address) as AccountRow;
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

  resolveSession = (token: string): Caller | null => {
    const row = this.sessionRow(token);
    if (!row) return null;
    this.db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(this.now(), hashToken(token));
    return { uid: row.uid, childUid: row.child_uid };
  };

  /** The account a token belongs to, or null for none or a revoked one. */
  currentUser(token: string): AuthUser | null {
    const row = this.sessionRow(token);
    if (!row) return null;
    return this.db.prepare('SELECT uid, email FROM accounts WHERE uid = ?').get(row.uid) as AuthUser;
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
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
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(row.uid);
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(row.uid);
    })();
    return true;
  }

  private sessionRow(token: string): { uid: string; child_uid: string | null } | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    return this.db.prepare('SELECT uid, child_uid FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      | { uid: string; child_uid: string | null }
      | undefined;
  }

  private findByEmail(email: string): AccountRow | undefined {
    return this.db
      .prepare('SELECT uid, email, password_hash, password_salt FROM accounts WHERE email = ?')
      .get(email) as AccountRow | undefined;
  }

  private async throttle(limits: Array<[FailureLimiter, string]>): Promise<void> {
    let delay = 0;
    for (const [limiter, key] of limits) {
      const verdict = limiter.verdict(key);
      if (verdict.refused) throw tooMany();
      delay = Math.max(delay, verdict.delayMs);
    }
    if (delay > 0) await this.sleep(delay);
  }
}
