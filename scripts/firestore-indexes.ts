// npm run firebase:indexes: writes firebase/firestore.indexes.json from the app's query shapes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firestoreIndexes } from '../store/src/firestore-indexes.ts';

const file = join(import.meta.dirname, '..', 'firebase', 'firestore.indexes.json');
writeFileSync(file, `${JSON.stringify(firestoreIndexes(), null, 2)}\n`);
console.log(`wrote ${file}`);
