/*
 * Expects members to list notices, staff to send them, and the admin alone to edit or delete one
 * that was sent.
 */
import { ADMIN, list, MEMBERS, now, q, remove, set, STAFF, update, type FamilyCases } from './ops.ts';

export const NOTICES: FamilyCases = {
  reads: [['list notices', list(q('notices')), MEMBERS]],
  writes: [
    ['send a notice', set('notices/n2', () => ({ kind: 'notice', title: 'T', body: '', createdAt: now() })), STAFF],
    ['edit a notice', update('notices/n1', { title: 'Edited' }), ADMIN],
    ['delete a notice', remove('notices/n1'), ADMIN],
  ],
};
