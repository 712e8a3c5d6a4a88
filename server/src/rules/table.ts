import { messagesRule, reportsRule, roomRule } from './chat.ts';
import { allowedIdsRule, metaRule, STAFF_CONTENT, staffContentRule } from './content.ts';
import { doubtsRule } from './doubts.ts';
import { submissionsRule } from './homework.ts';
import { crashesRule, logsRule, resetRequestsRule } from './intake.ts';
import { noticesRule } from './notices.ts';
import { pollsRule } from './polls.ts';
import type { Rule } from './types.ts';
import { credentialsRule, phonesRule, privateListRule, usersRule, viewsRule } from './users.ts';

/** Who may read and write each collection; "*" stands for any one id. Anything else is refused. */
export function ruleTable(now: () => number): Array<[pattern: string, rule: Rule]> {
  return [
    ['users', usersRule],
    ['users/*/views', viewsRule],
    ['users/*/notes', privateListRule],
    ['users/*/todos', privateListRule],
    ['users/*/prayers', privateListRule],
    ['users/*/hifz', privateListRule],
    ['phones', phonesRule],
    ['credentials', credentialsRule],
    ['meta', metaRule],
    ['allowedIds', allowedIdsRule],
    ['resetRequests', resetRequestsRule(now)],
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
