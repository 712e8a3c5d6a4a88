import { collection, limit, orderBy, query, where, type Firestore, type Query, type QueryConstraint } from 'firebase/firestore';
import { checkQuery, type QuerySpec } from '@kavora/store';
import { toSdkValue } from './values.ts';

/** Our query in SDK terms; checked first so both backends refuse the same queries. */
export function toSdkQuery(db: Firestore, spec: QuerySpec): Query {
  checkQuery(spec);
  const constraints: QueryConstraint[] = spec.filters.map((f) => where(f.field, f.op, toSdkValue(f.value)));
  if (spec.orderBy !== undefined) constraints.push(orderBy(spec.orderBy, 'desc'));
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, spec.collection), ...constraints);
}
