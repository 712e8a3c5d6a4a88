import { get, list, NOBODY, q, set, type FamilyCases } from './ops.ts';

/** Push devices are the server's own: no app reads or writes them, only the push functions. */
export const PUSH: FamilyCases = {
  reads: [
    ['get a push token', get('pushTokens/t1'), NOBODY],
    ['list push tokens', list(q('pushTokens')), NOBODY],
  ],
  writes: [['store a push token', set('pushTokens/t2', (me) => ({ uid: me, token: 'x' })), NOBODY]],
};
