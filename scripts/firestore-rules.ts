// npm run firebase:rules: writes the staff-written documents' part of firebase/firestore.rules from their schemas.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firestoreSchemaRules, SCHEMAS, withGeneratedRules } from '../store/src/schema/index.ts';

const file = join(import.meta.dirname, '..', 'firebase', 'firestore.rules');
const before = readFileSync(file, 'utf8');
const after = withGeneratedRules(before, firestoreSchemaRules(SCHEMAS));
if (after !== before) writeFileSync(file, after);
console.log(after === before ? `${file} is up to date` : `wrote the generated part of ${file}`);
