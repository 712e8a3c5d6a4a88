import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/convert.ts';

export interface Poll {
  id: string;
  question: string;
  /** In display order; a vote is an index into this list, so no entry is dropped. */
  options: string[];
  /** Each voter's chosen option; a value that is no whole number counts for no option. */
  votes: Record<string, number>;
  /** A poll still on its way to the server counts as now. */
  createdAt: Date | null;
}

const WHOLE = /^-?\d+$/;

function choiceOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
  return typeof value === 'string' && WHOLE.test(value.trim()) ? Number(value) : -1;
}

export function readPoll(id: string, data: DocumentData): Poll {
  const votes = data.votes !== null && typeof data.votes === 'object' && !Array.isArray(data.votes) ? (data.votes as Record<string, unknown>) : {};
  return {
    id,
    question: str(data.question),
    options: Array.isArray(data.options) ? data.options.map(str) : [],
    votes: Object.fromEntries(Object.entries(votes).map(([uid, v]) => [uid, choiceOf(v)])),
    createdAt: toDate(data.createdAt),
  };
}

/** Newest first. */
export function sortPolls(polls: readonly Poll[], now = Date.now()): Poll[] {
  const at = (p: Poll) => p.createdAt?.getTime() ?? now;
  return [...polls].sort((a, b) => at(b) - at(a));
}

/** The votes per option and all votes cast (those for no option included). */
export function pollResults(poll: Poll): { counts: number[]; total: number } {
  const counts = poll.options.map(() => 0);
  const cast = Object.values(poll.votes);
  for (const choice of cast) if (choice >= 0 && choice < counts.length) counts[choice]++;
  return { counts, total: cast.length };
}

/** The options typed one per line: each trimmed, empty lines dropped. */
export function optionLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** What the new poll's dialog gave: nothing to do, too few options, or a poll to create. */
export type PollDraft = { kind: 'none' } | { kind: 'too_few' } | { kind: 'poll'; question: string; options: string[] };

/** The dialog's fields (question, options one per line) as a poll; no question does nothing. */
export function pollDraft([question = '', lines = '']: readonly string[]): PollDraft {
  if (question.trim() === '') return { kind: 'none' };
  const options = optionLines(lines);
  return options.length < 2 ? { kind: 'too_few' } : { kind: 'poll', question: question.trim(), options };
}
