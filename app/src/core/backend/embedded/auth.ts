import type { AuthAdapter, AuthUser, Unsubscribe } from '../adapter.ts';
import { AuthError } from '../errors.ts';
import { requestJson } from './http.ts';

/** Where the signed-in session is kept on the device, so it survives a restart. */
export interface SessionStorage {
  read(): string | null;
  write(value: string | null): Promise<void>;
}

interface StoredSession extends AuthUser {
  token: string;
}

function parseStored(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const o = JSON.parse(text) as Partial<StoredSession>;
    if (typeof o.uid === 'string' && typeof o.email === 'string' && typeof o.token === 'string') {
      return { uid: o.uid, email: o.email, token: o.token };
    }
  } catch {
    // a broken copy counts as signed out
  }
  return null;
}

/** E-mail and password accounts of the embedded server; the token also opens the store's socket. */
export class EmbeddedAuth implements AuthAdapter {
  #session: StoredSession | null;
  readonly #listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly storage: SessionStorage,
    private readonly onToken: (token: string | null) => void,
    private readonly doFetch?: typeof fetch,
  ) {
    this.#session = parseStored(storage.read());
    this.onToken(this.#session?.token ?? null);
    if (this.#session) void this.#revalidate(this.#session.token);
  }

  get currentUser(): AuthUser | null {
    return this.#session ? { uid: this.#session.uid, email: this.#session.email } : null;
  }

  get token(): string | null {
    return this.#session?.token ?? null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    this.#listeners.add(callback);
    callback(this.currentUser);
    return () => this.#listeners.delete(callback);
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.#signInWith('/auth/v1/signIn', { email, password });
  }

  signInWithMobile(mobile: string, password: string, fallbackEmail: string): Promise<AuthUser> {
    return this.#signInWith('/auth/v1/signIn', { mobile, email: fallbackEmail, password });
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return this.#signInWith('/auth/v1/signUp', { email, password });
  }

  /** Signs in with a session the server made elsewhere (parent access). */
  async adoptSession(session: StoredSession): Promise<AuthUser> {
    await this.#set(session);
    return { uid: session.uid, email: session.email };
  }

  async signOut(): Promise<void> {
    const token = this.token;
    await this.#set(null);
    // The server revokes the token; offline, it simply stays unused.
    if (token) await this.#call('/auth/v1/signOut', undefined, token).catch(() => {});
  }

  /** The server ends every session of the account; this device signs out with them. */
  async signOutEverywhere(): Promise<void> {
    const token = this.token;
    if (!token) return;
    await this.#call('/auth/v1/signOutEverywhere', undefined, token);
    if (this.token === token) await this.#set(null);
  }

  /** The server refused the token on the socket: the session ended elsewhere. */
  sessionRefused(token: string): void {
    if (this.token === token) void this.#set(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const token = this.token;
    if (!token) return;
    await this.#call('/auth/v1/delete', undefined, token);
    await this.#set(null);
  }

  async #signInWith(path: string, body: { email: string; password: string; mobile?: string }): Promise<AuthUser> {
    const answer = await this.#call(path, body, null);
    const session = parseStored(JSON.stringify(answer));
    if (!session) throw new AuthError('internal', 'the server gave no session');
    await this.#set(session);
    return { uid: session.uid, email: session.email };
  }

  async #call(path: string, body: unknown, token: string | null): Promise<Record<string, unknown>> {
    const res = await requestJson(this.baseUrl, path, { body: body ?? {}, token, fetch: this.doFetch });
    if (!res) throw new AuthError('network-request-failed', 'the server could not be reached');
    const error = res.body.error as { code?: unknown; message?: unknown } | undefined;
    if (res.status >= 400 || error) {
      throw new AuthError(typeof error?.code === 'string' ? error.code : 'internal', typeof error?.message === 'string' ? error.message : undefined);
    }
    return res.body;
  }

  /** A token the server no longer knows (revoked, account deleted) signs the device out. */
  async #revalidate(token: string): Promise<void> {
    const res = await requestJson(this.baseUrl, '/auth/v1/me', { method: 'GET', token, fetch: this.doFetch });
    if (res && res.status === 401 && this.token === token) await this.#set(null);
  }

  async #set(session: StoredSession | null): Promise<void> {
    this.#session = session;
    this.onToken(session?.token ?? null);
    const user = this.currentUser;
    for (const l of [...this.#listeners]) l(user);
    await this.storage.write(session ? JSON.stringify(session) : null).catch(() => {});
  }
}
