import { idOf, isDocPath, parentOf, type DocumentData, type QuerySpec } from '@kavora/store';
import { denied, type AccessPolicy, type Caller, type StoreReader, type WriteCheck } from '../access.ts';
import { ruleTable } from './table.ts';
import type { Change, Rule } from './types.ts';
import { checkSchema } from './schema-check.ts';
import { redactProfile } from './users.ts';
import { whoIs as readWho, type Who } from './who.ts';
import { USERS } from '../collections.ts';
import type { Limits } from '../limits.ts';
import { DEFAULT_PUBLIC_CONFIG } from '../settings.ts';

export interface RulesOptions {
  /** The server's clock, for award days and request limits. */
  now?: () => number;
  /** The deployment's domain of synthetic addresses: a profile's ID key is its account's. */
  accountDomain?: string;
  /** The class's time zone: award days and months are its dates. */
  timeZone?: string;
  resetRequests?: Limits['resetRequests'];
  /** Origins of the deployment's own photo links (`<origin>/uc?export=view&id=…`); none by default. */
  photoOrigins?: () => readonly string[];
  /**
   * When the store last wrote any profile (the server's `lastWriteIn('users')`): while it stays
   * the same, a caller is who they were, and their profile is not read again for every message
   * fanned out to them. The readers handed to the policy then read the store as it is now.
   */
  profilesChangedAt?: () => number;
}

interface Match {
  rule: Rule;
  params: string[];
}

function matcher(table: Array<[string, Rule]>): (collection: string) => Match | null {
  const patterns = table.map(([pattern, rule]) => ({ segments: pattern.split('/'), rule }));
  // Every message fanned out checks each listener's query again: the same few collections.
  const seen = new Map<string, Match | null>();
  const find = (collection: string): Match | null => {
    const segments = collection.split('/');
    for (const p of patterns) {
      if (p.segments.length !== segments.length) continue;
      const params: string[] = [];
      const fits = p.segments.every((s, i) => {
        if (s === '*') params.push(segments[i]);
        return s === '*' || s === segments[i];
      });
      if (fits) return { rule: p.rule, params };
    }
    return null;
  };
  return (collection) => {
    let found = seen.get(collection);
    if (found === undefined) {
      found = find(collection);
      if (seen.size >= 1000) seen.clear();
      seen.set(collection, found);
    }
    return found;
  };
}

function docMatch(match: (collection: string) => Match | null, path: string): Match {
  const found = isDocPath(path) ? match(parentOf(path)) : null;
  if (!found) throw denied(`no access to ${path}`);
  return found;
}

function toChange(check: WriteCheck, params: string[]): Change {
  const { write, before, after } = check;
  const kind = after === null ? 'delete' : before === null ? 'create' : 'update';
  return { path: write.path, id: idOf(write.path), params, data: after ?? before, kind, before, after, write };
}

const MAX_CACHED_CALLERS = 20_000;

/** `whoIs`, remembered per caller until some profile changes. */
function cachedWhoIs(profilesChangedAt: () => number): (caller: Caller, reader: StoreReader) => Who {
  const known = new Map<string, { at: number; who: Who }>();
  return (caller, reader) => {
    const key = `${caller.uid}\n${caller.childUid}\n${caller.email}\n${caller.address}`;
    const at = profilesChangedAt();
    const hit = known.get(key);
    if (hit?.at === at) return hit.who;
    const who = readWho(caller, reader);
    if (known.size >= MAX_CACHED_CALLERS) known.clear();
    known.set(key, { at, who });
    return who;
  };
}

/**
 * A query allowed to a caller, remembered until some profile changes: a list rule decides from
 * who the caller is and the query alone, so every message fanned out skips the rule.
 */
function allowedQueries(profilesChangedAt: () => number) {
  const allowed = new WeakMap<Caller, WeakMap<QuerySpec, number>>();
  return {
    has: (caller: Caller, query: QuerySpec) => allowed.get(caller)?.get(query) === profilesChangedAt(),
    add(caller: Caller, query: QuerySpec) {
      let queries = allowed.get(caller);
      if (!queries) allowed.set(caller, (queries = new WeakMap()));
      queries.set(query, profilesChangedAt());
    },
  };
}

/** The class's access rules: deny by default, one rule per collection (see table.ts). */
export function createRulesPolicy(options: RulesOptions = {}): AccessPolicy {
  const now = options.now ?? Date.now;
  const accountDomain = options.accountDomain ?? DEFAULT_PUBLIC_CONFIG.accountDomain;
  const timeZone = options.timeZone ?? DEFAULT_PUBLIC_CONFIG.timeZone;
  const match = matcher(ruleTable(now, options.photoOrigins ?? (() => []), options.resetRequests));
  const whoIs = options.profilesChangedAt ? cachedWhoIs(options.profilesChangedAt) : readWho;
  const queries = options.profilesChangedAt ? allowedQueries(options.profilesChangedAt) : null;
  return {
    checkRead(caller, target, store) {
      if ('doc' in target) {
        const { rule, params } = docMatch(match, target.doc);
        const doc = { path: target.doc, id: idOf(target.doc), params, data: store.get(target.doc) };
        if (!rule.get(whoIs(caller, store), doc)) throw denied(`may not read ${target.doc}`);
        return;
      }
      if (queries?.has(caller, target.query)) return;
      const found = match(target.query.collection);
      if (!found || !found.rule.list(whoIs(caller, store), target.query, found.params)) {
        throw denied(`may not query ${target.query.collection}`);
      }
      queries?.add(caller, target.query);
    },

    checkWrites(caller, writes, store) {
      const who = whoIs(caller, store.before);
      const matched = writes.map((w) => ({ ...docMatch(match, w.write.path), check: w }));
      const changes = matched.map(({ check, params }) => toChange(check, params));
      const batch = { changes, before: store.before, after: store.after, now: now(), accountDomain, timeZone };
      matched.forEach(({ rule }, i) => {
        if (!rule.write(who, changes[i], batch)) throw denied(`may not write ${changes[i].path}`);
      });
      for (const change of changes) checkSchema(who, change);
      matched.forEach(({ rule }, i) => rule.accepted?.(changes[i]));
    },

    redact(caller, path, data: DocumentData, store) {
      if (parentOf(path) !== USERS || idOf(path) === caller.uid) return data;
      return redactProfile(whoIs(caller, store), idOf(path), data);
    },
  };
}
