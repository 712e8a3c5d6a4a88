import { serverTimestamp, type QuerySpec, type Write } from '@kavora/store';
import type { ReadTarget } from '../../access.ts';
import { ROLES, type Role } from '../class.fixture.ts';

/**
 * The access table case by case: an operation of a caller whose uid is `me` ("anon" when
 * signed out), and the roles that may do it. Run on the in-memory store and over the socket.
 */
export type Op = { read: (me: string) => ReadTarget } | { write: (me: string) => Write[] };
export type Case = [name: string, op: Op, allowed: Role[]];

/** The cases of one collection family, beside its rule. */
export interface FamilyCases {
  reads: Case[];
  writes: Case[];
}

export const MEMBERS: Role[] = ['student', 'another student', 'teacher', 'admin'];
export const STAFF: Role[] = ['teacher', 'admin'];
export const ADMIN: Role[] = ['admin'];
export const SIGNED_IN: Role[] = [...MEMBERS, 'parent session', 'parent account without a child'];
export const ACTIVE: Role[] = [...MEMBERS, 'parent account without a child'];
export const NOBODY: Role[] = [];

export const q = (collection: string, extra: Partial<QuerySpec> = {}): ReadTarget => ({ query: { collection, filters: [], ...extra } });
export const get = (doc: string | ((me: string) => string)): Op => ({ read: (me) => ({ doc: typeof doc === 'string' ? doc : doc(me) }) });
export const list = (target: ReadTarget | ((me: string) => ReadTarget)): Op => ({
  read: (me) => (typeof target === 'function' ? target(me) : target),
});
export const write = (writes: (me: string) => Write[]): Op => ({ write: writes });
export const set = (path: string | ((me: string) => string), data: (me: string) => Record<string, unknown>): Op =>
  write((me) => [{ op: 'set', path: typeof path === 'string' ? path : path(me), data: data(me) as never }]);
export const update = (path: string, data: Record<string, unknown>): Op => write(() => [{ op: 'update', path, data: data as never }]);
export const remove = (path: string): Op => write(() => [{ op: 'delete', path }]);
export const ownUid = (me: string) => ({ field: 'uid', op: '==' as const, value: me });
export const now = () => serverTimestamp();

/** Every case for every role: [case, role, whether allowed, operation]. */
export function matrix(cases: Case[]) {
  return cases.flatMap(([name, op, who]) => ROLES.map((role) => [name, role, who.includes(role), op] as const));
}
