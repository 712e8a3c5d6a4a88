import { StoreError, type DocumentData } from '@kavora/store';
import { AttemptPacer } from '../accounts/limiter.ts';
import { DEFAULT_LIMITS, type Limits } from '../limits.ts';
import { fieldsOk, isInt, isText, setsServerTime } from './fields.ts';
import { HourlyCap } from './hourly-cap.ts';
import type { Change, Rule } from './types.ts';
import type { Who } from './who.ts';

const RESET_REQUEST: Record<string, (v: unknown) => boolean> = {
  madrasahId: (v) => isText(v, 100, 1),
  mobile: (v) => isText(v, 40, 1),
  createdAt: () => true,
};

const idKey = (change: Change): string => String(change.after?.madrasahId).trim().toLowerCase();

/**
 * `resetRequests`: password help asked for before sign-in, so anyone may add one. Requests for
 * one Madrasah ID, from one network address, and the two together are spaced ever further
 * apart; one that comes before its turn fails with "resource-exhausted" (a sound request that
 * may be sent again later, so the app says "try again later"), and a later one goes through.
 * The admin reads and settles them.
 */
export function resetRequestsRule(now: () => number, limits: Limits['resetRequests'] = DEFAULT_LIMITS.resetRequests): Rule {
  const byIdAndAddress = new AttemptPacer(limits.perIdentityAndAddress, now);
  const byId = new AttemptPacer(limits.perIdentity, now);
  const byAddress = new AttemptPacer(limits.perAddress, now);
  const keys = (who: Who, change: Change): Array<[AttemptPacer, string]> => [
    [byIdAndAddress, `${who.address} ${idKey(change)}`],
    [byId, idKey(change)],
    [byAddress, who.address],
  ];
  const accepted = new WeakMap<Change, Array<[AttemptPacer, string]>>();
  return {
    get: (who) => who.admin,
    list: (who) => who.admin,
    write: (who, change) => {
      if (change.kind === 'delete') return who.admin;
      const data = change.after;
      if (change.kind !== 'create' || who.suspended || !data) return false;
      if (!fieldsOk(data, RESET_REQUEST, ['madrasahId', 'mobile', 'createdAt'])) return false;
      if (!setsServerTime(change.write, 'createdAt')) return false;
      const paced = keys(who, change);
      if (paced.some(([pacer, key]) => pacer.waitMs(key) > 0)) {
        throw new StoreError('resource-exhausted', 'too many password help requests; try again later');
      }
      accepted.set(change, paced);
      return true;
    },
    accepted: (change) => {
      for (const [pacer, key] of accepted.get(change) ?? []) pacer.count(key);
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
function ownReportRule(fields: Record<string, (v: unknown) => boolean>, timeField: string, adminClears: boolean, cap?: HourlyCap): Rule {
  return {
    get: (who) => who.admin,
    list: (who) => who.admin,
    write: (who, change) => {
      if (change.kind === 'delete') return adminClears && who.admin;
      const data = change.after as DocumentData | null;
      if (change.kind !== 'create' || !who.signedIn || !data) return false;
      if (cap && !cap.allows(String(who.uid))) return false;
      return fieldsOk(data, fields, ['uid']) && data.uid === who.uid && setsServerTime(change.write, timeField);
    },
    accepted: cap && ((change) => cap.record(String(change.after?.uid))),
  };
}

/** A phone sends at most 5 reports a run; restarts and broken phones stop here. */
export const CRASHES_PER_ACCOUNT_HOUR = 10;

export const crashesRule = (now: () => number): Rule => ownReportRule(CRASH, 'at', true, new HourlyCap(CRASHES_PER_ACCOUNT_HOUR, now));
// The staff action log stays as written.
export const logsRule = ownReportRule(LOG, 'createdAt', false);
