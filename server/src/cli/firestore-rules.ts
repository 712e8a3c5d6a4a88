// `npm run rules`: writes the schemas' part of firebase/firestore.rules.
import { readFileSync, writeFileSync } from 'node:fs';
import { firestoreSchemaRules, SCHEMAS, withGeneratedRules } from '@kavora/store/schema';

export const RULES_FILE = new URL('../../../firebase/firestore.rules', import.meta.url);

/** The rules file as it should read with the current schemas. */
export function currentRules(): { before: string; after: string } {
  const before = readFileSync(RULES_FILE, 'utf8');
  return { before, after: withGeneratedRules(before, firestoreSchemaRules(SCHEMAS)) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { before, after } = currentRules();
  if (after !== before) writeFileSync(RULES_FILE, after);
  console.log(after === before ? 'firebase/firestore.rules is up to date' : 'firebase/firestore.rules: generated part written');
}
