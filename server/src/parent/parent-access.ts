import { idOf, type QuerySpec, type StoredDoc } from '@kavora/store';
import type { Accounts } from '../accounts/accounts.ts';
import { paceAttempt, AttemptPacer, type PacedKeys } from '../accounts/limiter.ts';
import { DEFAULT_LIMITS, type AttemptLimits } from '../limits.ts';
import { VALID_PHONE } from '../rules/fields.ts';
import type { StoreReader } from '../access.ts';
import { privateProfilePath, USERS } from '../collections.ts';

/** Reads the store's documents (the document database does). */
export interface QueryReader extends StoreReader {
  query(q: QuerySpec): StoredDoc[];
}

export interface ParentSignedIn {
  uid: string;
  email: string;
  token: string;
  /** The one child this session may see. */
  childUid: string;
}

export type ParentAccessFailure = 'invalid-argument' | 'wrong-pair' | 'too-many-requests';

export class ParentAccessError extends Error {
  constructor(
    readonly reason: ParentAccessFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ParentAccessError';
  }
}

export interface ParentAccessOptions {
  /** The deployment's e-mail domain of synthetic addresses. */
  accountDomain: string;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Guesses at a number's code: the number is the identity. */
  limits?: AttemptLimits;
}

const MAX_CODE = 32;

export const parentEmail = (mobile: string, accountDomain: string): string => `p${mobile}@parent.${accountDomain}`;

/** The code as the app reads it: a number stored by hand counts as its digits. */
function codeText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function readRequest(mobile: unknown, code: unknown): { mobile: string; code: string } {
  if (typeof mobile !== 'string' || !VALID_PHONE.test(mobile)) {
    throw new ParentAccessError('invalid-argument', 'mobile must be a normalised mobile number');
  }
  const trimmed = typeof code === 'string' ? code.trim() : '';
  if (trimmed === '' || trimmed.length > MAX_CODE) {
    throw new ParentAccessError('invalid-argument', `code must be a text of 1 to ${MAX_CODE} characters`);
  }
  return { mobile, code: trimmed };
}

/**
 * Parent sign-in, checked here rather than on the phone: the student whose `parentMobile` and
 * `parentCode` match is found first, and only then is the parent account signed in, with a
 * session that may see that one child.
 */
export class ParentAccess {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly limits: AttemptLimits;
  private readonly byMobileAndClient: AttemptPacer;
  private readonly byMobile: AttemptPacer;
  private readonly byClient: AttemptPacer;

  constructor(
    private readonly accounts: Accounts,
    private readonly store: QueryReader,
    private readonly options: ParentAccessOptions,
  ) {
    const now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.limits = options.limits ?? DEFAULT_LIMITS.parentSignIn;
    this.byMobileAndClient = new AttemptPacer(this.limits.perIdentityAndAddress, now);
    this.byMobile = new AttemptPacer(this.limits.perIdentity, now);
    this.byClient = new AttemptPacer(this.limits.perAddress, now);
  }

  async signIn(mobileInput: unknown, codeInput: unknown, client: string): Promise<ParentSignedIn> {
    const { mobile, code } = readRequest(mobileInput, codeInput);
    const pair = `${client} ${mobile}`;
    const keys: PacedKeys = [
      [this.byMobileAndClient, pair],
      [this.byMobile, mobile],
      [this.byClient, client],
    ];
    // Counted before the wait and the check, so that guesses sent together each wait their turn.
    if (!(await paceAttempt(keys, this.limits.maxWaitMs, this.sleep))) {
      throw new ParentAccessError('too-many-requests', 'too many wrong attempts; try again later');
    }
    const child = this.#childOf(mobile, code);
    if (!child) throw new ParentAccessError('wrong-pair', 'wrong mobile number or code');
    this.byMobileAndClient.clear(pair);
    this.byMobile.forgiveOne(mobile);
    this.byClient.forgiveOne(client);
    const account = this.accounts.accountWithoutPassword(parentEmail(mobile, this.options.accountDomain));
    return { ...account, token: this.accounts.createSession(account.uid, child), childUid: child };
  }

  /**
   * The first student whose parent number and code match: read from the private part of the
   * profile, or from the profile itself where an old one still holds them.
   */
  #childOf(mobile: string, code: string): string | null {
    for (const profile of this.store.query({ collection: USERS, filters: [] })) {
      const uid = idOf(profile.path);
      const own = this.store.get(privateProfilePath(uid)) ?? {};
      const field = (name: string) => (Object.hasOwn(own, name) ? own[name] : profile.data[name]);
      if (field('parentMobile') === mobile && codeText(field('parentCode')) === code) return uid;
    }
    return null;
  }
}
