import type { DocumentData } from '@kavora/store';
import { SCHEMAS } from '@kavora/store/schema';
import { badIdPath, nearMisses, sampleDocument, samplePath } from '@kavora/store/schema/samples';
import type { Role } from '../class.fixture.ts';

/**
 * Staff writes made from the schema table, shared by the embedded server's and Firestore's
 * rules: one good document per schema (written by the roles the schema names) and its near
 * misses (refused even for them; "invalid-argument" on the embedded server).
 */
export interface SchemaCase {
  name: string;
  path: string;
  data: DocumentData;
  /** Who may write it: the schema's writers for a good document, nobody for a near miss. */
  allowed: Role[];
  /** The roles a near miss is tried by. */
  writers: Role[];
}

const WRITERS: Record<string, Role[]> = { staff: ['teacher', 'admin'], admin: ['admin'] };

export const SCHEMA_CASES: SchemaCase[] = SCHEMAS.flatMap((schema) => {
  const writers = WRITERS[schema.writer];
  let n = 0;
  const good: SchemaCase = { name: `${schema.path}: a good document`, path: samplePath(schema, n++), data: sampleDocument(schema), allowed: writers, writers };
  return [
    good,
    ...nearMisses(schema).map((miss) => ({
      name: `${schema.path}: ${miss.name}`,
      path: miss.badId ? badIdPath(schema) : samplePath(schema, n++),
      data: miss.data,
      allowed: [],
      writers,
    })),
  ];
});
