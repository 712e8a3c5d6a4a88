/*
 * Runs whole write batches and reads against an in-memory store seeded with a small class, and
 * checks what the rules policy lets through. Single-write cases mostly come from tables, while
 * flows that need several commits or a moving clock are spelled out. Documents and rate counts
 * carry over between commits on one store, so cases that must not affect each other build their
 * own. Tests use allowed when only the outcome matters and match the error code when the kind of
 * refusal does.
 */
import { arrayRemove, arrayUnion, serverTimestamp, Timestamp, type DocumentData, type Write } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import type { Caller } from '../access.ts';
import { AWARD_DAYS, AWARD_REFUSALS } from './cases/award.ts';
import { messageBy, react, REACTIONS, REPORTS, SENDS } from './cases/chat.ts';
import { RESET_REQUEST_REFUSALS, resetRequest } from './cases/intake.ts';
import { vote, VOTES } from './cases/polls.ts';
import { MISSING_UPDATES, PRIVATE_EDITS, SIGN_UP_REFUSALS } from './cases/users.ts';
import { CRASHES_PER_ACCOUNT_HOUR } from './intake.ts';
import { MemoryStore } from './memory-store.ts';
import { createRulesPolicy } from './policy.ts';
import {
  allowed,
  awardBatch,
  CALLERS,
  CLASS_RULES,
  classSeed,
  classStore,
  emptySeed,
  MONTH,
  NEW_UID,
  newcomer,
  NOW,
  signUpBatch,
  TODAY,
} from './class.fixture.ts';

const student = CALLERS.student;
const teacher = CALLERS.teacher;

describe('sign-up batch', () => {
  it('makes the first account of an empty deployment its admin', () => {
    // Only the admin mark is missing from this seed; the other accounts are still there. The
    // absent mark is what lets the newcomer become admin.
    const store = classStore(emptySeed());
    // Committed without allowed, so a refusal throws and fails the test by itself.
    store.commit(newcomer, signUpBatch({ admin: true }));
    expect(store.peek(`users/${NEW_UID}`)?.role).toBe('admin');
    expect(store.peek('meta/admin')).toEqual({ uid: NEW_UID });
    // The path comes from the mobile in the private part and the key from the profile: AB-12/3
    // without case and punctuation is ab123.
    expect(store.peek('phones/01800000009')).toEqual({ uid: NEW_UID, idKey: 'ab123' });
  });

  it('creates a student profile once the deployment has its admin', () => {
    const store = classStore();
    store.commit(newcomer, signUpBatch());
    expect(store.peek(`users/${NEW_UID}`)?.role).toBe('student');
  });

  it.each(SIGN_UP_REFUSALS)('refuses %s and writes nothing', (_name, seed, writes) => {
    const store = classStore(seed());
    // The case's seed may or may not hold an admin mark, so the later check compares with this
    // state instead of expecting null.
    const before = store.peek('meta/admin');
    expect(allowed(() => store.commit(newcomer, writes))).toBe(false);
    expect(store.peek(`users/${NEW_UID}`)).toBeNull();
    expect(store.peek('meta/admin')).toEqual(before);
  });

  // Only the boolean true closes registration; the text 'true' does not.
  it.each([
    ['lock on, ID listed', true, true, true],
    ['lock on, ID not listed', true, false, false],
    ['lock "true" as text leaves registration open', 'true', false, true],
    ['lock off', false, false, true],
  ])('ID lock: %s', (_name, on, listed, ok) => {
    const seed = classSeed();
    seed['meta/idLock'] = { on };
    // The entry is empty because its presence alone lists the ID. Its key is the newcomer's idKey.
    if (listed) seed['allowedIds/ab123'] = {};
    const store = classStore(seed);
    expect(allowed(() => store.commit(newcomer, signUpBatch()))).toBe(ok);
  });

  it('lets the first account in whatever the lock says', () => {
    const seed = emptySeed();
    // Only an admin can add to allowedIds, so a lock that also held back the first account could
    // not be opened by anyone in the class.
    seed['meta/idLock'] = { on: true };
    const store = classStore(seed);
    expect(allowed(() => store.commit(newcomer, signUpBatch({ admin: true })))).toBe(true);
  });

  it('refuses a profile for another uid', () => {
    // Only the profile write is moved; the private part, phone entry and ID key claim still name
    // the newcomer.
    const writes = signUpBatch().map((w) => (w.path === `users/${NEW_UID}` ? { ...w, path: 'users/other' } : w));
    expect(allowed(() => classStore().commit(newcomer, writes))).toBe(false);
  });
});

describe('award rule', () => {
  it('pays a first view: marker, points and month points in one batch', () => {
    const store = classStore();
    store.commit(student, awardBatch('stu', 'lessons_l1', 5));
    // The seed gives stu 10 points and 4 for the month, so an award of 5 makes 15 and 9.
    expect(store.peek('users/stu')).toMatchObject({ points: 15, [MONTH]: 9 });
    expect(store.peek('users/stu/views/lessons_l1')?.points).toBe(5);
  });

  it('starts a new month field with the first award of the month', () => {
    const store = classStore();
    store.commit(CALLERS['another student'], awardBatch('stu2', `checkin_${TODAY}`, 2));
    // stu2 has no month field in the seed, so the increment starts from 0 there, while the total
    // goes from 10 to 12.
    expect(store.peek('users/stu2')).toMatchObject({ points: 12, [MONTH]: 2 });
  });

  // The last row shows that a quiz view worth 0 points may still leave its marker.
  it.each<[string, number]>([
    ['quiz_q1', 6],
    [`checkin_${TODAY}`, 2],
    [`daily_${TODAY}`, 10],
    ['lessons_l1', 5],
    ['quiz_q1', 0],
  ])('allows %s for %i points', (key, points) => {
    // A new store per row keeps the second quiz_q1 from counting as a repeated view.
    expect(allowed(() => classStore().commit(student, awardBatch('stu', key, points)))).toBe(true);
  });

  it.each(AWARD_DAYS)('days in the class’s zone: %s', (_name, at, accepted, refused) => {
    // A function, not one shared store: each day is tried on an untouched class, so an accepted
    // check-in cannot influence the next.
    const store = () => new MemoryStore(createRulesPolicy({ now: () => at, timeZone: 'Asia/Dhaka' }), classSeed());
    for (const day of accepted) expect(allowed(() => store().commit(student, awardBatch('stu', `checkin_${day}`, 2)))).toBe(true);
    expect(allowed(() => store().commit(student, awardBatch('stu', `checkin_${refused}`, 2)))).toBe(false);
  });

  it('takes the zone from the deployment: the same moment is another day in New York', () => {
    // 02:00 UTC on 15 July is 22:00 on 14 July in New York, which is four hours behind in summer,
    // so the check-in for the 14th is the current one.
    const store = new MemoryStore(createRulesPolicy({ now: () => Date.UTC(2025, 6, 15, 2), timeZone: 'America/New_York' }), classSeed());
    expect(allowed(() => store.commit(student, awardBatch('stu', 'checkin_2025-07-14', 2, 'pm_202507')))).toBe(true);
  });

  it.each(AWARD_REFUSALS)('refuses %s', (_name, writes) => {
    const store = classStore();
    expect(allowed(() => store.commit(student, writes))).toBe(false);
    // Still the seeded values, so neither increment of the refused batch was applied.
    expect(store.peek('users/stu')).toMatchObject({ points: 10, [MONTH]: 4 });
  });
});

describe('own profile edits', () => {
  it.each<[string, unknown]>([
    ['name', 'Amina'],
    ['fatherName', 'Karim'],
    ['classRoll', '12'],
    ['bio', 'Hafiz in training'],
    ['avatarColor', 4280000000],
    ['photoUrl', ''],
    ['interests', ['ai', 'science']],
    ['streak', 3],
    ['lastStudy', TODAY],
  ])('lets a student set %s', (field, value) => {
    // The cast is there because the table mixes value types; the rules see the value unchanged.
    expect(allowed(() => classStore().commit(student, [{ op: 'update', path: 'users/stu', data: { [field]: value as never } }]))).toBe(true);
  });

  // The field itself can be the reason, not just its value: muted is refused even when set to
  // false, and parentCode both when too short and when it has six digits. Points and the month
  // total cannot be set directly; they grow through the award batch.
  it.each<[string, unknown]>([
    ['role', 'admin'],
    ['suspended', true],
    ['muted', false],
    ['mobile', '01700000009'],
    ['madrasahId', 'X'],
    ['idKey', 'x'],
    ['createdAt', null],
    ['points', 1000],
    [MONTH, 99],
    ['parentCode', '12345'],
    ['parentMobile', 'not a number'],
    ['avatarColor', 'red'],
    ['interests', 'ai'],
    ['streak', -1],
    // These live in the private part now.
    ['parentCode', '654321'],
    ['parentMobile', '01711111112'],
  ])('refuses a student setting %s to %j', (field, value) => {
    expect(allowed(() => classStore().commit(student, [{ op: 'update', path: 'users/stu', data: { [field]: value as never } }]))).toBe(false);
  });

  it.each(PRIVATE_EDITS)('the private part: %s', (_name, role, write, expected) => {
    // The role in the table is a key of CALLERS, so a row picks who sends the write.
    expect(allowed(() => classStore().commit(CALLERS[role], [write]))).toBe(expected);
  });

  it('lets the admin set roles and flags of others', () => {
    const store = classStore();
    store.commit(CALLERS.admin, [{ op: 'update', path: 'users/stu2', data: { role: 'teacher', muted: true } }]);
    expect(store.peek('users/stu2')).toMatchObject({ role: 'teacher', muted: true });
  });
});

describe('chat', () => {
  it.each(SENDS)('sending: %s', (_name, overrides, uid, write, expected) => {
    // The spread replaces whole documents by path and does not merge their fields, so an override
    // must carry every field its case needs.
    const store = classStore({ ...classSeed(), ...overrides });
    expect(allowed(() => store.commit({ uid, childUid: null }, [write]))).toBe(expected);
  });

  it.each(REACTIONS)('reactions: %s', (_name, write, expected) => {
    expect(allowed(() => classStore().commit(student, [write]))).toBe(expected);
  });

  it('lets a member take back their own reaction', () => {
    const store = classStore();
    store.commit(student, [react({ 'reactions.👍': arrayUnion('stu') })]);
    store.commit(student, [react({ 'reactions.👍': arrayRemove('stu') })]);
    // The list went from ['stu2'] to ['stu2', 'stu'] and back. The dotted path reaches one emoji's
    // list, and the other member's entry survives both writes.
    expect(store.peek('chats/main/messages/m1')?.reactions).toEqual({ '👍': ['stu2'] });
  });

  it('refuses a reaction on a message whose reactions are not a map', () => {
    const store = classStore({ ...classSeed(), 'chats/main/messages/m1': { text: 'x', uid: 'stu2', reactions: ['stu2'] } });
    expect(allowed(() => store.commit(student, [react({ 'reactions.👍': arrayUnion('stu') })]))).toBe(false);
  });

  it.each(REPORTS)('reports: %s', (_name, write, expected) => {
    expect(allowed(() => classStore().commit(student, [write]))).toBe(expected);
  });

  it('takes 10 messages of one member in 10 seconds, refuses the 11th as resource-exhausted, and takes more later', () => {
    let clock = NOW;
    // The policy reads the clock through this closure, so changing the variable moves time for a
    // store that already exists.
    const store = new MemoryStore(createRulesPolicy({ ...CLASS_RULES, now: () => clock }), classSeed());
    const message = (i: number): Write => ({ op: 'set', path: `chats/main/messages/s${i}`, data: messageBy('stu') });
    for (let i = 0; i < 10; i++) {
      store.commit(student, [message(i)]);
      // The ten messages go out at 0 to 8100 ms and the clock ends at 9000, so the eleventh still
      // falls within ten seconds of the first.
      clock += 900;
    }
    // The code is matched because allowed would return false for a plain permission refusal too.
    expect(() => store.commit(student, [message(10)])).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
    // Another member is not held up, and a refused message does not count.
    store.commit(teacher, [{ op: 'set', path: 'chats/main/messages/t1', data: messageBy('tea') }]);
    // One millisecond more than ten seconds after the first message; the second, sent at 900 ms,
    // is still younger than that.
    clock = NOW + 10_001;
    store.commit(student, [message(11)]);
    expect(store.peek('chats/main/messages/s10')).toBeNull();
    expect(store.peek('chats/main/messages/s11')).not.toBeNull();
  });

  it('counts every message of one batch', () => {
    // Eleven messages in one commit to a fresh store, so the limit cannot be passed by sending
    // them together. The first ten alone, on another fresh store, are accepted.
    const batch = Array.from({ length: 11 }, (_, i): Write => ({ op: 'set', path: `chats/main/messages/b${i}`, data: messageBy('stu') }));
    expect(() => classStore().commit(student, batch)).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
    expect(allowed(() => classStore().commit(student, batch.slice(0, 10)))).toBe(true);
  });
});

describe('polls', () => {
  it.each(VOTES)('%s', (_name, write, expected) => {
    expect(allowed(() => classStore().commit(student, [write]))).toBe(expected);
  });

  it('lets a voter change their vote and leaves other votes alone', () => {
    const store = classStore();
    store.commit(student, [vote({ 'votes.stu': 0 })]);
    store.commit(student, [vote({ 'votes.stu': 1 })]);
    // The seed already holds the vote of stu2, and the second vote of stu replaces the first
    // instead of adding to it.
    expect(store.peek('polls/p1')?.votes).toEqual({ stu2: 1, stu: 1 });
  });

  it('refuses a poll with fewer than two options', () => {
    // The rest of the poll is well formed and a teacher may create one, so the single option is
    // what refuses it.
    const poll: Write = { op: 'set', path: 'polls/p2', data: { question: 'Q', options: ['a'], votes: {}, createdAt: serverTimestamp() } };
    expect(allowed(() => classStore().commit(teacher, [poll]))).toBe(false);
  });
});

describe('homework, doubts and notices', () => {
  // Path, uid and hwId are separate arguments so that a case can make them disagree. The default
  // name is what the seeded profile of stu gives, as it has no class roll.
  const submission = (path: string, uid: string, hwId = 'hw1', name = 'student name'): Write => ({
    op: 'set',
    path,
    data: { hwId, hwTitle: 'Homework', uid, name, note: 'done', image: '', createdAt: serverTimestamp() },
  });

  // The seed already holds submissions/hw1_stu, so the first row is a replacement. In the third,
  // the id says hw2 while the data says hw1.
  it.each<[string, Write, boolean]>([
    ['replacing own submission', submission('submissions/hw1_stu', 'stu'), true],
    ['a submission in another student’s name', submission('submissions/hw1_stu2', 'stu2'), false],
    ['an id that is not homework and uid', submission('submissions/hw2_stu', 'stu'), false],
    ['own uid under another student’s id', submission('submissions/hw1_stu2', 'stu'), false],
    [
      'a doubt that is already answered',
      { op: 'set', path: 'doubts/d2', data: { uid: 'stu', question: 'Q', answer: 'A', createdAt: serverTimestamp() } },
      false,
    ],
    [
      'a doubt in another student’s name',
      { op: 'set', path: 'doubts/d2', data: { uid: 'stu2', question: 'Q', answer: '', createdAt: serverTimestamp() } },
      false,
    ],
    ['answering own doubt', { op: 'update', path: 'doubts/d1', data: { answer: 'self-help' } }, false],
  ])('a student: %s', (_name, write, expected) => {
    expect(allowed(() => classStore().commit(student, [write]))).toBe(expected);
  });

  // The name must be the stored one with the roll appended when there is one. A roll of '7' and of
  // 7 give the same text, and an empty roll gives the bare name.
  it.each<[string, unknown, string, boolean]>([
    ['the name with the class roll', '7', 'student name (রোল 7)', true],
    ['a roll stored as a number', 7, 'student name (রোল 7)', true],
    ['the name without the roll it has', '7', 'student name', false],
    ['a roll it does not have', '', 'student name (রোল 7)', false],
  ])('a student’s submission carries %s', (_name, classRoll, name, expected) => {
    const seed = classSeed();
    // The inner spread keeps the role and the other profile fields, as an override replaces the
    // whole document.
    const store = classStore({ ...seed, 'users/stu': { ...seed['users/stu'], classRoll } as never });
    expect(allowed(() => store.commit(student, [submission('submissions/hw1_stu', 'stu', 'hw1', name)]))).toBe(expected);
  });

  // Timestamp.now() is a time read on the client, not the server's transform, so the notice
  // carrying it is refused. In the last row the changed question spoils an answer that a teacher
  // could otherwise give.
  it.each<[string, Write, boolean]>([
    [
      'a notice with a group, image and link',
      {
        op: 'set',
        path: 'notices/n9',
        data: { kind: 'hw', title: 'T', body: 'B', group: 'ai', image: 'https://i', link: 'https://l', createdAt: serverTimestamp() },
      },
      true,
    ],
    ['a notice without a title', { op: 'set', path: 'notices/n9', data: { kind: 'notice', body: 'B', createdAt: serverTimestamp() } }, false],
    ['a notice with a client time', { op: 'set', path: 'notices/n9', data: { title: 'T', createdAt: Timestamp.now() } }, false],
    ['an answer that changes the question', { op: 'update', path: 'doubts/d1', data: { answer: 'A', question: 'Other' } }, false],
  ])('a teacher: %s', (_name, write, expected) => {
    expect(allowed(() => classStore().commit(teacher, [write]))).toBe(expected);
  });
});

describe('refusals before existence', () => {
  it.each(MISSING_UPDATES)('%s is told %s', (_name, role, write, code) => {
    // The expected code differs by caller, and allowed would rethrow anything but the two
    // refusals, so the code itself is compared.
    expect(() => classStore().commit(CALLERS[role], [write])).toThrow(expect.objectContaining({ code }));
  });
});

describe('batches', () => {
  it('writes nothing when one write of the batch is refused', () => {
    const store = classStore();
    // The forbidden role change comes last, so a store that applied writes one by one would
    // already have saved the note and the bio.
    const batch: Write[] = [
      { op: 'set', path: 'users/stu/notes/n2', data: { title: 'ok' } },
      { op: 'update', path: 'users/stu', data: { bio: 'ok' } },
      { op: 'update', path: 'users/stu', data: { role: 'admin' } },
    ];
    expect(() => store.commit(student, batch)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(store.peek('users/stu/notes/n2')).toBeNull();
    // The seeded profile has no bio, so undefined means the second write left no trace.
    expect(store.peek('users/stu')?.bio).toBeUndefined();
  });
});

describe('reset requests', () => {
  const anonymous = CALLERS['signed out'];

  it.each(RESET_REQUEST_REFUSALS)('refuses a request with %s', (_name, write) => {
    expect(allowed(() => classStore().commit(anonymous, [write]))).toBe(false);
  });

  it('accepts three requests per Madrasah ID from one address at once, then makes it wait', () => {
    const store = classStore();
    for (const id of ['a', 'b', 'c']) store.commit(anonymous, [resetRequest(id)]);
    // Spaces and lower case do not make a new ID: ' ab-1 ' is counted with the three requests
    // before it, while CD-2 below has its own count.
    expect(() => store.commit(anonymous, [resetRequest('d', ' ab-1 ')])).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
    expect(store.peek('resetRequests/d')).toBeNull();
    expect(allowed(() => store.commit(anonymous, [resetRequest('e', 'CD-2')]))).toBe(true);
  });

  // A signed-out caller with a network address, for the cases where requests are counted by where
  // they come from.
  const from = (address: string) => ({ uid: null, childUid: null, address });

  it('lets the owner of a Madrasah ID ask from another address while a classmate floods it', () => {
    const store = classStore();
    // More attempts than one address may make for an ID. The later ones are refused, and allowed
    // absorbs that so the loop runs on; its result is not needed.
    for (let i = 0; i < 6; i++) allowed(() => store.commit(from('classmate'), [resetRequest(`c${i}`)]));
    expect(allowed(() => store.commit(from('owner'), [resetRequest('o1')]))).toBe(true);
  });

  it('has no cap for the whole class: many students asking within the hour all go through', () => {
    const store = classStore();
    // Each request has its own address and its own ID, so only a limit shared by the whole class
    // could stop one.
    for (let i = 0; i < 80; i++) {
      expect(allowed(() => store.commit(from(`phone${i}`), [resetRequest(`s${i}`, `ID-${i}`)]))).toBe(true);
    }
  });

  it('makes one address that asks for many IDs wait', () => {
    const store = classStore();
    // Thirty different IDs, so the limit per ID is not what stops the next request; the address
    // is. Another address is still served.
    for (let i = 0; i < 30; i++) store.commit(from('one'), [resetRequest(`m${i}`, `ID-${i}`)]);
    expect(allowed(() => store.commit(from('one'), [resetRequest('m31', 'ID-31')]))).toBe(false);
    expect(allowed(() => store.commit(from('other'), [resetRequest('m32', 'ID-32')]))).toBe(true);
  });

  it('does not count a refused batch', () => {
    const store = classStore();
    for (let i = 0; i < 5; i++) {
      // The write to meta/app is not open to a signed-out caller and takes the request down with
      // it. Five such tries are more than the three allowed per ID, so counting them would refuse
      // the last request.
      allowed(() => store.commit(anonymous, [resetRequest(`r${i}`), { op: 'set', path: 'meta/app', data: {} }]));
    }
    expect(allowed(() => store.commit(anonymous, [resetRequest('ok')]))).toBe(true);
  });
});

describe('private profile fields', () => {
  const PRIVATE = ['parentCode', 'parentMobile', 'mobile'];

  // "stu2" still holds them on its profile.
  it.each<[string, Caller, boolean]>([
    ['another student', CALLERS.student, false],
    ['a teacher', CALLERS.teacher, false],
    ['the admin', CALLERS.admin, true],
    ['the student themself', CALLERS['another student'], true],
    ['a parent session of the student', { uid: 'par', childUid: 'stu2' }, false],
  ])('of a profile from before the private part reach %s: %s', (_name, reader, shown) => {
    const data = classStore().read(reader, { doc: 'users/stu2' }) as DocumentData;
    // The name still arrives, so the private fields are cut from the answer and the read as a
    // whole is not refused.
    expect(data.name).toBe('student name');
    // Tests for the key, so a field that came back empty would still count as shown.
    for (const f of PRIVATE) expect(f in data).toBe(shown);
  });

  it('are left out of query results for a student', () => {
    const docs = classStore().read(CALLERS['another student'], { query: { collection: 'users', filters: [], orderBy: 'points' } }) as DocumentData[];
    // The five profiles of the seed: stu, stu2, tea, adm and sus. Their private parts are stored
    // under them and are not in this collection.
    expect(docs).toHaveLength(5);
    // Only the student's own profile keeps them.
    for (const f of PRIVATE) expect(docs.filter((d) => f in d)).toHaveLength(1);
    // Another student's private fields do not make the query fail for stu.
    expect(allowed(() => classStore().read(student, { query: { collection: 'users', filters: [], orderBy: 'points' } }))).toBe(true);
  });
});

describe('crash reports', () => {
  // The number goes into the document id, so each report is a new document and not a rewrite of an
  // earlier one.
  const crash = (uid: string, n: number): Write[] => [
    { op: 'set', path: `crashes/${uid}-${n}`, data: { uid, error: `e${n}`, stack: '', build: 56, app: 'student', at: serverTimestamp() } },
  ];

  it('takes a few reports per account an hour, then refuses that account only until the hour has passed', () => {
    let now = NOW;
    const store = new MemoryStore(createRulesPolicy({ now: () => now }), classSeed());
    const sent = (caller: Caller, uid: string, n: number) => allowed(() => store.commit(caller, crash(uid, n)));
    // Two more than the limit, all at the same moment. Taking the limit from the constant keeps
    // the test valid when it changes.
    const accepted = Array.from({ length: CRASHES_PER_ACCOUNT_HOUR + 2 }, (_, n) => sent(student, 'stu', n));
    expect(accepted.filter(Boolean)).toHaveLength(CRASHES_PER_ACCOUNT_HOUR);
    expect(accepted.slice(CRASHES_PER_ACCOUNT_HOUR)).toEqual([false, false]);
    expect(sent(CALLERS['another student'], 'stu2', 0)).toBe(true);
    // One millisecond more than an hour, counted from the moment all the earlier reports were
    // sent.
    now += 3600_001;
    expect(sent(student, 'stu', 99)).toBe(true);
  });

  it('does not count a refused report', () => {
    const store = classStore();
    // Sent by stu but naming stu2, so every try is refused, and none of them may use up the
    // allowance of stu.
    const forged: Write = { op: 'set', path: 'crashes/f', data: { uid: 'stu2', at: serverTimestamp() } };
    for (let n = 0; n < 20; n++) expect(allowed(() => store.commit(student, [forged]))).toBe(false);
    expect(allowed(() => store.commit(student, crash('stu', 0)))).toBe(true);
  });
});
