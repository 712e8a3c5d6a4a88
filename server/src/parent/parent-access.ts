import { idOf, type QuerySpec, type StoredDoc } from '@kavora/store';
import type { Accounts } from '../accounts/accounts.ts';
import { FailureLimiter, type LimitPolicy } from '../accounts/limiter.ts';
import { VALID_PHONE } from '../rules/fields.ts';
import { USERS } from '../collections.ts';

/** Reads the store's documents for a query (the document database does). */
export interface QueryReader {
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
  /** Guesses at one number's code, from anywhere. */
  perMobile?: LimitPolicy;
  /** Guesses from one network address, over all numbers. */
  perClient?: LimitPolicy;
}

const MINUTE = 60_000;
export const DEFAULT_PER_MOBILE: LimitPolicy = { slowAfter: 3, refuseAfter: 10, windowMs: 30 * MINUTE, baseDelayMs: 500, maxDelayMs: 8000 };
export const DEFAULT_PER_PARENT_CLIENT: LimitPolicy = { slowAfter: 10, refuseAfter: 30, windowMs: 30 * MINUTE, baseDelayMs: 500, maxDelayMs: 8000 };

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
  private readonly byMobile: FailureLimiter;
  private readonly byClient: FailureLimiter;

  constructor(
    private readonly accounts: Accounts,
    private readonly store: QueryReader,
    private readonly options: ParentAccessOptions,
  ) {
    const now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.byMobile = new FailureLimiter(options.perMobile ?? DEFAULT_PER_MOBILE, now);
    this.byClient = new FailureLimiter(options.perClient ?? DEFAULT_PER_PARENT_CLIENT, now);
  }

  async signIn(mobileInput: unknown, codeInput: unknown, client: string): Promise<ParentSignedIn> {
    const { mobile, code } = readRequest(mobileInput, codeInput);
    await this.throttle(mobile, client);
    // Counted before the check, so that parallel guesses count too; a right pair takes its own back.
    this.byMobile.record(mobile);
    this.byClient.record(client);
    const child = this.store
      .query({ collection: USERS, filters: [{ field: 'parentMobile', op: '==', value: mobile }] })
      .find((doc) => codeText(doc.data.parentCode) === code);
    if (!child) throw new ParentAccessError('wrong-pair', 'wrong mobile number or code');
    this.byMobile.forgiveOne(mobile);
    this.byClient.forgiveOne(client);
    const account = this.accounts.accountWithoutPassword(parentEmail(mobile, this.options.accountDomain));
    const childUid = idOf(child.path);
    return { ...account, token: this.accounts.createSession(account.uid, childUid), childUid };
  }

  private async throttle(mobile: string, client: string): Promise<void> {
    let delay = 0;
    for (const verdict of [this.byMobile.verdict(mobile), this.byClient.verdict(client)]) {
      if (verdict.refused) throw new ParentAccessError('too-many-requests', 'too many wrong attempts; try again later');
      delay = Math.max(delay, verdict.delayMs);
    }
    if (delay > 0) await this.sleep(delay);
  }
}
