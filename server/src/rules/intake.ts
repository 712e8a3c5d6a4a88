import type { DocumentData } from '@kavora/store';
import { FailureLimiter, type LimitPolicy } from '../accounts/limiter.ts';
import { fieldsOk, isInt, isText, setsServerTime } from './fields.ts';
import type { Change, Rule } from './types.ts';

const HOUR = 3600_000;
export const RESET_REQUESTS_PER_ID: LimitPolicy = { slowAfter: Infinity, refuseAfter: 3, windowMs: HOUR, baseDelayMs: 0, maxDelayMs: 0 };
export const RESET_REQUESTS_IN_ALL: LimitPolicy = { slowAfter: Infinity, refuseAfter: 60, windowMs: HOUR, baseDelayMs: 0, maxDelayMs: 0 };

const RESET_REQUEST: Record<string, (v: unknown) => boolean> = {
  madrasahId: (v) => isText(v, 100, 1),
  mobile: (v) => isText(v, 40, 1),
  createdAt: () => true,
};

const idKey = (change: Change): string => String(change.after?.madrasahId).trim().toLowerCase();

/**
 * `resetRequests`: password help asked for before sign-in, so anyone may add one; a few per
 * Madrasah ID and a bounded number in all per hour keep the collection from being flooded. The
 * admin reads and settles them.
 */
export function resetRequestsRule(now: () => number): Rule {
  const perId = new FailureLimiter(RESET_REQUESTS_PER_ID, now);
  const inAll = new FailureLimiter(RESET_REQUESTS_IN_ALL, now);
  return {
    get: (who) => who.admin,
    list: (who) => who.admin,
    write: (who, change) => {
      if (change.kind === 'delete') return who.admin;
      const data = change.after;
      if (change.kind !== 'create' || who.suspended || !data) return false;
      if (!fieldsOk(data, RESET_REQUEST, ['madrasahId', 'mobile', 'createdAt'])) return false;
      if (!setsServerTime(change.write, 'createdAt')) return false;
      return !perId.verdict(idKey(change)).refused && !inAll.verdict('').refused;
    },
    accepted: (change) => {
      perId.record(idKey(change));
      inAll.record('');
    },
  };
}

const CRASH: Record<string, (v: unknown) => boolean> = {
  uid: () => true,
  error: (v) => isText(v, 550),
  stack: (v) => isText(v, 2400),
  build: isInt,
  app: (v) => isText(v, 40),
  at: () => true,
};

const LOG: Record<string, (v: unknown) => boolean> = {
  uid: () => true,
  who: (v) => isText(v, 200),
  action: (v) => isText(v, 2000),
  createdAt: () => true,
};

/** Reports the app adds, each signed with the sender's uid, for the admin to read (and clear). */
function ownReportRule(fields: Record<string, (v: unknown) => boolean>, timeField: string, adminClears: boolean): Rule {
  return {
    get: (who) => who.admin,
    list: (who) => who.admin,
    write: (who, change) => {
      if (change.kind === 'delete') return adminClears && who.admin;
      const data = change.after as DocumentData | null;
      if (change.kind !== 'create' || !who.signedIn || !data) return false;
      return fieldsOk(data, fields, ['uid']) && data.uid === who.uid && setsServerTime(change.write, timeField);
    },
  };
}

export const crashesRule = ownReportRule(CRASH, 'at', true);
// The staff action log stays as written.
export const logsRule = ownReportRule(LOG, 'createdAt', false);
