import { checkDocPath, checkQuery, decodeValue, queryKey, type QuerySpec, type WireTarget } from '@kavora/store';
import type { ReadTarget } from '../access.ts';

/** Turns a target from the wire into a checked one; throws invalid-argument. */
export function decodeTarget(wire: WireTarget): ReadTarget {
  if ('doc' in wire) {
    checkDocPath(wire.doc);
    return { doc: wire.doc };
  }
  const { collection, filters, orderBy, limit } = wire.query;
  const query: QuerySpec = {
    collection,
    filters: filters.map((f) => ({ field: f.field, op: f.op, value: decodeValue(f.value) })),
    ...(orderBy === undefined ? {} : { orderBy }),
    ...(limit === undefined ? {} : { limit }),
  };
  checkQuery(query);
  return { query };
}

/** Equal targets share one key, so their listeners share one evaluation. */
export function targetKey(target: ReadTarget): string {
  return 'doc' in target ? `doc:${target.doc}` : `query:${queryKey(target.query)}`;
}
