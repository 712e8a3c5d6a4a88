/*
 * Joins the cases of each collection family into one list of reads and one of writes, and passes
 * on the helper that crosses cases with roles. A family takes part only through the array below.
 */
import { AWARD } from './award.ts';
import { CHAT } from './chat.ts';
import { CONTENT } from './content.ts';
import { DOUBTS } from './doubts.ts';
import { HOMEWORK } from './homework.ts';
import { INTAKE } from './intake.ts';
import { NOTICES } from './notices.ts';
import { get, NOBODY, set, type Case, type FamilyCases } from './ops.ts';
import { POLLS } from './polls.ts';
import { PRACTICE } from './practice.ts';
import { PUSH } from './push.ts';
import { STUDY_TOOLS } from './study-tools.ts';
import { USERS } from './users.ts';

export { matrix, type Case, type Op } from './ops.ts';

/** A collection the rule table does not list is refused to everyone. */
const UNKNOWN: FamilyCases = {
  reads: [['get an unknown collection', get('secrets/s1'), NOBODY]],
  writes: [['write an unknown collection', set('secrets/s1', () => ({ x: 1 })), NOBODY]],
};

/**
 * A family left out here adds no cases, and nothing reports its absence.
 */
const FAMILIES = [USERS, AWARD, CONTENT, INTAKE, CHAT, NOTICES, HOMEWORK, POLLS, DOUBTS, STUDY_TOOLS, PRACTICE, PUSH, UNKNOWN];

/**
 * flatMap removes one level of nesting, so each [name, operation, roles] tuple stays whole.
 */
export const READ_CASES: Case[] = FAMILIES.flatMap((f) => f.reads);
export const WRITE_CASES: Case[] = FAMILIES.flatMap((f) => f.writes);
