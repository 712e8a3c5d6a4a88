/*
 * Pairs each collection path pattern with the rule object that judges its reads and writes. The
 * rule for reset requests is built from the clock and limits passed in, and the staff entries are
 * generated from STAFF_CONTENT, one rule per name.
 */
import { messagesRule, reportsRule, roomRule } from './chat.ts';
import { allowedIdsRule, metaRule, STAFF_CONTENT, staffContentRule } from './content.ts';
import { doubtsRule } from './doubts.ts';
import { submissionsRule } from './homework.ts';
import { crashesRule, logsRule, resetRequestsRule } from './intake.ts';
import { noticesRule } from './notices.ts';
import { pollsRule } from './polls.ts';
import type { Limits } from '../limits.ts';
import type { Rule } from './types.ts';
import { credentialsRule, idKeysRule, phonesRule, privateListRule, privateProfileRule, usersRule, viewsRule } from './users.ts';

/** Who may read and write each collection; "*" stands for any one id. Anything else is refused. */
export function ruleTable(now: () => number, resetRequests?: Limits['resetRequests']): Array<[pattern: string, rule: Rule]> {
  // Each `*` hands its matched id to the rule in `params`: for `users/u1/notes`, `params[0]` is
  // `u1`, which the owner rules compare with the caller's uid. `chats/main/messages` is spelled
  // out, so it has no such id.
  return [
    ['users', usersRule],
    ['users/*/views', viewsRule],
    ['users/*/notes', privateListRule],
    ['users/*/todos', privateListRule],
    ['users/*/prayers', privateListRule],
    ['users/*/hifz', privateListRule],
    ['users/*/private', privateProfileRule],
    ['phones', phonesRule],
    ['idKeys', idKeysRule],
    ['credentials', credentialsRule],
    ['meta', metaRule],
    ['allowedIds', allowedIdsRule],
    ['resetRequests', resetRequestsRule(now, resetRequests)],
    ['crashes', crashesRule],
    ['logs', logsRule],
    ...STAFF_CONTENT.map((c): [string, Rule] => [c, staffContentRule(c)]),
    ['chats', roomRule],
    ['chats/main/messages', messagesRule],
    ['reports', reportsRule],
    ['notices', noticesRule],
    ['submissions', submissionsRule],
    ['polls', pollsRule],
    ['doubts', doubtsRule],
  ];
}
