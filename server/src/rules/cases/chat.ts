/*
 * Describes the chat's access cases: who may use the room, its messages and its reports, and which
 * exact contents are accepted. Two builders derive a correct message or report from the fixture's
 * own documents, and the rows then override single fields, so that a refusal can be traced to the
 * field that was changed. The fixture is thus both the stored state and the source of the expected
 * values, and a row that alters a sender's name, roll or colour has to build its message from the
 * same altered data.
 */
import { arrayRemove, arrayUnion, DEFAULT_AVATAR_COLOR, serverTimestamp, Timestamp, type DocumentData, type Write, type WriteData } from '@kavora/store';
import { classSeed, photoLink } from '../class.fixture.ts';
import { ADMIN, get, list, MEMBERS, q, remove, set, update, write, type FamilyCases } from './ops.ts';

/**
 * Every row of SENDS sets this one document. On a store that still held an earlier row's message,
 * the write would replace it instead of creating a new one.
 */
const MESSAGE = 'chats/main/messages/m9';

/** A message from `me` as the app writes it: name, role and colour as the fixture's profile has them. */
export function messageBy(me: string, extra: WriteData = {}, seed: Record<string, DocumentData> = classSeed()): WriteData {
  // A caller without a profile gets an empty one, and so a complete message with an empty name,
  // the role student and the default colour, instead of an exception while the case is being
  // built.
  const profile = seed[`users/${me}`] ?? {};
  // Only a non-empty text counts as a roll; a number or an empty text adds nothing. With classRoll
  // '7', "student name" becomes "student name (রোল 7)".
  const roll = typeof profile.classRoll === 'string' && profile.classRoll !== '' ? ` (রোল ${profile.classRoll})` : '';
  // The extras come last and win over the derived fields, while the others stay true to the
  // sender. With { uid: 'stu2' } sent by "stu", the name, role and colour are still those of
  // "stu", so the uid is the one thing wrong.
  return {
    text: 'hi',
    uid: me,
    name: `${typeof profile.name === 'string' ? profile.name : ''}${roll}`,
    role: typeof profile.role === 'string' ? profile.role : 'student',
    avatarColor: typeof profile.avatarColor === 'number' ? profile.avatarColor : DEFAULT_AVATAR_COLOR,
    createdAt: serverTimestamp(),
    ...extra,
  };
}

/** A report by `me` of a message of the fixture, quoting it as stored. */
export function reportBy(me: string, messageId = 'm1', extra: WriteData = {}): WriteData {
  // Reads the plain fixture, with no way to pass an altered one, so a report matches only messages
  // and names as classSeed has them.
  const seed = classSeed();
  // An unknown id such as m404 still gives a well-formed report with empty quotes, which leaves
  // the missing message as the reason for its refusal.
  const message = seed[`chats/main/messages/${messageId}`] ?? {};
  // The fallbacks replace only null and undefined. A message text stored as a number is passed on
  // as a number, which is why the m4 row overrides msgText with the text '42'.
  return {
    messageId,
    msgText: message.text ?? '',
    msgName: message.name ?? '',
    msgUid: message.uid ?? '',
    reporterUid: me,
    reporterName: seed[`users/${me}`]?.name ?? '',
    createdAt: serverTimestamp(),
    ...extra,
  };
}

/**
 * A report's id joins the message id and the reporter's uid, as in m3_stu. One member therefore
 * has one possible report per message, can look it up without listing reports, which only admins
 * may do, and would land on the same document when reporting again.
 */
export const CHAT: FamilyCases = {
  reads: [
    ['get the chat room', get('chats/main'), MEMBERS],
    ['list chat messages', list(q('chats/main/messages', { orderBy: 'createdAt', limit: 200 })), MEMBERS],
    ['list reports', list(q('reports')), ADMIN],
    ['look up one’s own report', get((me) => `reports/m3_${me}`), MEMBERS],
    ['get the student’s report', get('reports/m3_stu'), ['student', 'admin']],
  ],
  writes: [
    ['edit the chat room', update('chats/main', { pinnedNotice: 'x' }), ADMIN],
    ['send a chat message', set('chats/main/messages/m2', (me) => messageBy(me)), MEMBERS],
    [
      'send a photo in reply',
      set('chats/main/messages/m2', (me) =>
        messageBy(me, { text: '', imageUrl: photoLink('f2'), replyTo: { name: 'teacher name', text: '[photo]', msgId: 'm3' } }),
      ),
      MEMBERS,
    ],
    ['react to a message', write((me) => [{ op: 'update', path: 'chats/main/messages/m1', data: { 'reactions.❤️': arrayUnion(me) } }]), MEMBERS],
    ['delete a message', remove('chats/main/messages/m1'), ADMIN],
    // m1 is the other student's own message.
    [
      'report a message',
      set(
        (me) => `reports/m1_${me}`,
        (me) => reportBy(me),
      ),
      ['student', 'teacher', 'admin'],
    ],
    ['dismiss a report', remove('reports/m3_stu'), ADMIN],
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
  ['own uid twice', react({ 'reactions.😂': ['stu', 'stu'] }), false],
];

/**
 * Documents keyed by their full path, such as users/stu or chats/main.
 */
type Seed = Record<string, DocumentData>;
/**
 * Leaving the seed out passes undefined, which makes messageBy fall back to the plain fixture. The
 * rows with a class roll give withRoll twice, once for the room and once here; otherwise the
 * message would carry the old name and colour and be refused for the wrong reason.
 */
const send = (me: string, extra: WriteData = {}, seed?: Seed): Write => ({ op: 'set', path: MESSAGE, data: messageBy(me, extra, seed) });
/**
 * The outer spread replaces the whole users/stu entry, so the inner one copies the original
 * profile first to keep its name and role. With this profile the name must end in the roll:
 * "student name" alone is refused.
 */
const withRoll: Seed = { ...classSeed(), 'users/stu': { ...classSeed()['users/stu'], classRoll: '7', avatarColor: 4280000000 } };

/** Messages sent in a room (the fixture with `overrides`), by uid, and whether they are allowed. */
export const SENDS: Array<[string, overrides: Seed, uid: string, Write, boolean]> = [
  ['a student in an open room', {}, 'stu', send('stu'), true],
  [
    'a photo without words, in reply',
    {},
    'stu',
    send('stu', { text: '', imageUrl: photoLink('f1'), replyTo: { name: 'a', text: '[photo]', msgId: 'm3' } }),
    true,
  ],
  ['a text of 4,000 characters', {}, 'stu', send('stu', { text: 'a'.repeat(4000) }), true],
  ['a text of 4,001 characters', {}, 'stu', send('stu', { text: 'a'.repeat(4001) }), false],
  ['an empty text without a photo', {}, 'stu', send('stu', { text: '  ' }), false],
  ['a text that is a number', {}, 'stu', send('stu', { text: 42 }), false],
  ['a muted student', { 'users/stu': { name: 'student name', role: 'student', muted: true } }, 'stu', send('stu'), false],
  ['a student in an admin-only room', { 'chats/main': { adminOnly: true } }, 'stu', send('stu'), false],
  ['a student in a room whose adminOnly is the text "true"', { 'chats/main': { adminOnly: 'true' } }, 'stu', send('stu'), true],
  ['a teacher in an admin-only room', { 'chats/main': { adminOnly: true } }, 'tea', send('tea'), true],
  [
    'a muted teacher in an admin-only room',
    { 'chats/main': { adminOnly: true }, 'users/tea': { name: 'teacher name', role: 'teacher', muted: true } },
    'tea',
    send('tea'),
    false,
  ],
  ['a message signed with another uid', {}, 'stu', send('stu', { uid: 'stu2' }), false],
  ['a message claiming the admin role', {}, 'stu', send('stu', { role: 'admin' }), false],
  ['a message under the name "Teacher"', {}, 'stu', send('stu', { name: 'Teacher' }), false],
  ['a message in another colour', {}, 'stu', send('stu', { avatarColor: 4294901760 }), false],
  ['a name with the class roll and the profile’s colour', withRoll, 'stu', send('stu', {}, withRoll), true],
  ['a name without the class roll', withRoll, 'stu', send('stu', { name: 'student name' }, withRoll), false],
  ['a message with a client time', {}, 'stu', send('stu', { createdAt: Timestamp.now() }), false],
  ['a message with reactions already set', {}, 'stu', send('stu', { reactions: { '👍': ['stu2', 'tea'] } }), false],
  ['a photo on another host', {}, 'stu', send('stu', { imageUrl: 'https://tracker.example/uc?export=view&id=f1' }), false],
  ['a photo link with another path', {}, 'stu', send('stu', { imageUrl: 'https://drive.google.com/file/d/f1/view' }), false],
  ['a photo link with more parameters', {}, 'stu', send('stu', { imageUrl: `${photoLink('f1')}&redirect=x` }), false],
  ['a photo as an inline image', {}, 'stu', send('stu', { imageUrl: 'data:image/png;base64,iVBORw0KGgo=' }), false],
  ['a reply reference as a text', {}, 'stu', send('stu', { replyTo: 'm1' }), false],
  ['a reply reference with other keys', {}, 'stu', send('stu', { replyTo: { name: 'a', text: 'b', uid: 'stu2' } }), false],
];

/**
 * Takes the path apart from the data so that a row can make them disagree: reports/r9 with an
 * otherwise correct report fails on its id alone.
 */
const report = (path: string, data: WriteData): Write => ({ op: 'set', path, data });

/** Reports by the student "stu", and whether they are allowed. */
export const REPORTS: Array<[string, Write, boolean]> = [
  ['a report of another member’s message', report('reports/m1_stu', reportBy('stu')), true],
  ['a second report of the same message', report('reports/m3_stu', reportBy('stu', 'm3')), false],
  ['a report of a message that does not exist', report('reports/m404_stu', reportBy('stu', 'm404')), false],
  ['a report quoting other words', report('reports/m1_stu', reportBy('stu', 'm1', { msgText: 'something rude' })), false],
  ['a report naming another sender', report('reports/m1_stu', reportBy('stu', 'm1', { msgUid: 'tea' })), false],
  ['a report signed "Admin"', report('reports/m1_stu', reportBy('stu', 'm1', { reporterName: 'Admin' })), false],
  ['a report in another member’s name', report('reports/m1_stu', reportBy('stu', 'm1', { reporterUid: 'tea' })), false],
  ['a report of a message whose text is a number, quoting its digits', report('reports/m4_stu', reportBy('stu', 'm4', { msgText: '42' })), true],
  ['a report under another id', report('reports/r9', reportBy('stu')), false],
  ['a report with a client time', report('reports/m1_stu', reportBy('stu', 'm1', { createdAt: Timestamp.now() })), false],
];
