import { arrayRemove, arrayUnion, type Write } from '@kavora/store';
import { ADMIN, get, list, MEMBERS, now, q, remove, set, update, write, type FamilyCases } from './ops.ts';

export const CHAT: FamilyCases = {
  reads: [
    ['get the chat room', get('chats/main'), MEMBERS],
    ['list chat messages', list(q('chats/main/messages', { orderBy: 'createdAt', limit: 200 })), MEMBERS],
    ['list reports', list(q('reports')), ADMIN],
  ],
  writes: [
    ['edit the chat room', update('chats/main', { pinnedNotice: 'x' }), ADMIN],
    [
      'send a chat message',
      set('chats/main/messages/m2', (me) => ({ text: 'hi', uid: me, name: 'n', role: me === 'adm' ? 'admin' : me === 'tea' ? 'teacher' : 'student', avatarColor: 1, createdAt: now() })),
      MEMBERS,
    ],
    ['react to a message', write((me) => [{ op: 'update', path: 'chats/main/messages/m1', data: { 'reactions.❤️': arrayUnion(me) } }]), MEMBERS],
    ['delete a message', remove('chats/main/messages/m1'), ADMIN],
    ['report a message', set('reports/rep2', (me) => ({ messageId: 'm1', reporterUid: me, createdAt: now() })), MEMBERS],
    ['dismiss a report', remove('reports/rep1'), ADMIN],
  ],
};

/** An update of message m1, which "stu2" reacted to with 👍. */
export const react = (data: Record<string, unknown>): Write => ({ op: 'update', path: 'chats/main/messages/m1', data: data as never });

/** Reactions of the student "stu", and whether they are allowed. */
export const REACTIONS: Array<[string, Write, boolean]> = [
  ['adding own reaction', react({ 'reactions.👍': arrayUnion('stu') }), true],
  ['adding own reaction under a new emoji', react({ 'reactions.🤲': arrayUnion('stu') }), true],
  ['adding own reaction under a key that is none of the six', react({ 'reactions.ok': arrayUnion('stu') }), false],
  ['adding own reaction under another emoji', react({ 'reactions.🔥': arrayUnion('stu') }), false],
  ['adding someone else’s uid', react({ 'reactions.👍': arrayUnion('tea') }), false],
  ['removing someone else’s reaction', react({ 'reactions.👍': arrayRemove('stu2') }), false],
  ['replacing the whole map', react({ reactions: { '👍': ['stu'] } }), false],
  ['editing the text while reacting', react({ 'reactions.👍': arrayUnion('stu'), text: 'changed' }), false],
];
