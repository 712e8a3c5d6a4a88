import { StoreError } from '@kavora/store';
import { describeProblem, schemaFor, writeProblems } from '@kavora/store/schema';
import { denied } from '../access.ts';
import type { Change } from './types.ts';
import type { Who } from './who.ts';

const MAX_REASONS = 3;

/**
 * A staff write follows its document's schema: the schema's writer role, then every field it
 * sets ("invalid-argument" names what is wrong). One's own profile follows its own rule.
 */
export function checkSchema(who: Who, change: Change): void {
  if (change.kind === 'delete' || !change.after) return;
  const schema = schemaFor(change.path);
  if (!schema || change.path === `users/${who.uid}`) return;
  if (!(schema.writer === 'admin' ? who.admin : who.staff)) throw denied(`may not write ${change.path}`);
  const problems = writeProblems(schema, change.id, change.before, change.after);
  if (problems.length === 0) return;
  const reasons = problems.slice(0, MAX_REASONS).map(describeProblem).join('; ');
  throw new StoreError('invalid-argument', `${change.path}: ${reasons}`);
}
