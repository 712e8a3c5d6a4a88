/*
 * States who may send and settle password-reset requests, report crashes and write logs. Beside
 * the role table it builds plain store writes for the signed-out request, with a list of variants
 * to be refused. Those variants start from a valid body and differ in one respect: extra fields
 * are spread last, so a client timestamp replaces the server one, and the overlong ID has 101
 * characters.
 */
import { serverTimestamp, Timestamp, type DocumentData, type Write } from '@kavora/store';
import { ADMIN, get, list, NOBODY, now, q, remove, set, SIGNED_IN, type FamilyCases } from './ops.ts';

/**
 * Only the reset request adds "signed out" to its roles. There `me` is "anon", so the ID sent is
 * "ID-anon".
 */
export const INTAKE: FamilyCases = {
  reads: [
    ['get a reset request', get('resetRequests/r1'), ADMIN],
    ['list crashes', list(q('crashes')), ADMIN],
    ['list logs', list(q('logs')), ADMIN],
  ],
  writes: [
    ['send a reset request', set('resetRequests/r2', (me) => ({ madrasahId: `ID-${me}`, mobile: '017', createdAt: now() })), [...SIGNED_IN, 'signed out']],
    ['report a crash', set('crashes/c2', (me) => ({ uid: me, error: 'e', stack: '', build: 56, app: 'student', at: now() })), SIGNED_IN],
    ['settle a reset request', remove('resetRequests/r1'), ADMIN],
    ['clear a crash report', remove('crashes/c1'), ADMIN],
    ['delete a log line', remove('logs/g0'), NOBODY],
    ['log an action', set('logs/g1', (me) => ({ uid: me, who: 'x', action: 'Sent notice: a', createdAt: now() })), SIGNED_IN],
  ],
};

/** A reset request, signed out, under the id `id`. */
export const resetRequest = (id: string, madrasahId = 'AB-1', extra: DocumentData = {}): Write => ({
  op: 'set',
  path: `resetRequests/${id}`,
  data: { madrasahId, mobile: '01700000001', createdAt: serverTimestamp(), ...extra },
});

/** Reset requests every rule set refuses. */
export const RESET_REQUEST_REFUSALS: Array<[string, Write]> = [
  ['an extra field', resetRequest('x', 'AB-1', { password: 'hunter2' })],
  ['a missing field', { op: 'set', path: 'resetRequests/x', data: { madrasahId: 'AB-1', createdAt: serverTimestamp() } }],
  ['an overlong Madrasah ID', resetRequest('x', 'A'.repeat(101))],
  ['a client time', resetRequest('x', 'AB-1', { createdAt: Timestamp.now() })],
];
