/*
 * Sends the app's write batches to a Firestore emulator that enforces the rules, and checks which
 * ones are let through. A case seeds the store, commits as one caller, and compares the yes or no
 * with the expected answer; several then peek at the stored documents to see what was or was not
 * written. The emulator is started once for the suite, so a case depends on its own seed call to
 * be free of earlier writes. Fixture data is written for a fixed day and month, and commit shifts
 * it to the current ones before sending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, increment, serverTimestamp, Timestamp, type DocumentData, type Write, type WriteData } from '@kavora/store';
import { AWARD_REFUSALS, awardBatch, CALLERS, classSeed, firstProfile, MONTH, NEW_UID, newcomer, signUpBatch, TODAY } from '../../server/src/rules/class.fixture.ts';
import { findEmulator } from './emulator.ts';
import { allowedOn, MONTH_NOW, shifted, startRulesEmulator, type RulesEmulator } from './rules-emulator.ts';

// The legitimate writes of the app and their near misses, on Firestore with firebase/firestore.rules.
const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] Firestore rules flows SKIPPED: ${emulator.reason}`);
/**
 * Empty when the emulator runs; otherwise it puts the reason for skipping into the suite title.
 */
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

const student = CALLERS.student;
const teacher = CALLERS.teacher;
const set = (path: string, data: WriteData): Write => ({ op: 'set', path, data });
/**
 * The cast lets a case send values that the write type would reject, such as the text 'red' for
 * avatarColor.
 */
const update = (path: string, data: Record<string, unknown>): Write => ({ op: 'update', path, data: data as never });

/**
 * Empty only in the sense that no admin has been marked: the other documents of the class seed
 * stay. The delete changes the object that classSeed returned, so classSeed has to build a new one
 * per call, or later cases would lose their admin mark as well.
 */
function emptyDeployment(): Record<string, DocumentData> {
  const seed = classSeed();
  delete seed['meta/admin'];
  return seed;
}

/**
 * Writes the view marker alone, without raising any points; a case has to add the profile update
 * itself.
 */
const marker = (key: string, points: number): Write => set(`users/stu/views/${key}`, { at: serverTimestamp(), points });

describe.skipIf(!emulator.available)(`Firestore rules on the emulator, app flows${skippedTitle}`, () => {
  let rules: RulesEmulator;

  beforeAll(async () => {
    if (emulator.available) rules = await startRulesEmulator(emulator.jar);
  });
  // When the suite is skipped or the start fails, rules was never set.
  afterAll(() => rules?.close());

  // Turns a commit into true or false, so a refusal is a value to compare and not a thrown error.
  // Writes pass through shifted here, which is why the cases below can use the fixture's TODAY and
  // MONTH, while what they peek at is stored under MONTH_NOW.
  const commit = (caller: { uid: string; childUid: null }, writes: Write[]) =>
    allowedOn(() => rules.storeOf(caller).commit(shifted(writes)));

  describe('sign-up batch', () => {
    // The batch has to carry the meta/admin mark together with the profile; the refusal table
    // below shows that the admin role without that mark fails even on an empty deployment.
    it('makes the first account of an empty deployment its admin', async () => {
      await rules.seed(emptyDeployment());
      expect(await commit(newcomer, signUpBatch({ admin: true }))).toBe(true);
      expect((await rules.peek(`users/${NEW_UID}`))?.role).toBe('admin');
      expect(await rules.peek('phones/01800000009')).toEqual({ uid: NEW_UID, idKey: 'ab123' });
    });

    it('creates a student profile once the deployment has its admin', async () => {
      await rules.seed();
      expect(await commit(newcomer, signUpBatch())).toBe(true);
    });

    // The second column is a function, so the seed is built when the case runs. Both seeds are
    // needed, since the admin role has to be refused for two separate reasons: with classSeed
    // because an admin exists, with emptyDeployment because the batch does not write meta/admin.
    it.each<[string, () => Record<string, DocumentData>, Write[]]>([
      ['admin role while meta/admin exists', classSeed, signUpBatch({ profile: firstProfile({ role: 'admin' }) })],
      ['admin role without writing meta/admin', emptyDeployment, signUpBatch({ profile: firstProfile({ role: 'admin' }) })],
      ['meta/admin again when it exists', classSeed, signUpBatch({ admin: true })],
      ['meta/admin for someone else', emptyDeployment, [set('meta/admin', { uid: 'stu' })]],
      ['points other than 0', classSeed, signUpBatch({ profile: firstProfile({ points: 50 }) })],
      ['role "teacher"', classSeed, signUpBatch({ profile: firstProfile({ role: 'teacher' }) })],
      ['a suspended flag', classSeed, signUpBatch({ profile: firstProfile({ suspended: false }) })],
      ['a month points field', classSeed, signUpBatch({ profile: firstProfile({ [MONTH]: 3 }) })],
      ['an id key that is not the Madrasah ID’s', classSeed, signUpBatch({ profile: firstProfile({ idKey: 'stu1' }) })],
      ['an invalid mobile number', classSeed, signUpBatch({ profile: firstProfile({ mobile: '01200000000' }) })],
      ['a phone entry for another uid', classSeed, signUpBatch({ phone: { uid: 'stu', idKey: 'ab123' } })],
      ['a phone entry with another id key', classSeed, signUpBatch({ phone: { uid: NEW_UID, idKey: 'stu1' } })],
      ['a phone number that is taken', classSeed, signUpBatch({ profile: firstProfile({ mobile: '01700000001' }) })],
    ])('refuses %s and writes nothing', async (_name, seed, writes) => {
      await rules.seed(seed());
      // Depends on the seed: null on an empty deployment, a document otherwise. Comparing before
      // with after covers both, where a fixed expectation would fit only one of them.
      const adminMark = await rules.peek('meta/admin');
      expect(await commit(newcomer, writes)).toBe(false);
      // A batch is all or nothing, so no profile may be left behind even if only the phone entry
      // was at fault.
      expect(await rules.peek(`users/${NEW_UID}`)).toBeNull();
      expect(await rules.peek('meta/admin')).toEqual(adminMark);
    });
  });

  describe('award rule', () => {
    it('pays a first view: marker, points and month points in one batch', async () => {
      await rules.seed();
      expect(await commit(student, awardBatch('stu', 'lessons_l1', 5))).toBe(true);
      // The seed gives this student 10 points and 4 for the month; an award of 5 makes 15 and 9.
      // The month field is looked up as MONTH_NOW because commit renamed it on the way.
      expect(await rules.peek('users/stu')).toMatchObject({ points: 15, [MONTH_NOW]: 9 });
    });

    // Amounts the rules have to accept, including 0 for a quiz, which still leaves a marker. The
    // check-in and daily keys contain TODAY and are shifted to the current day by commit.
    it.each<[string, number]>([
      ['quiz_q1', 6],
      ['quiz_q1', 0],
      [`checkin_${TODAY}`, 2],
      [`daily_${TODAY}`, 10],
      ['lessons_l1', 5],
    ])('allows %s for %i points', async (key, points) => {
      await rules.seed();
      expect(await commit(student, awardBatch('stu', key, points))).toBe(true);
    });

    it.each<[string, Write[]]>([
      ...AWARD_REFUSALS,
      // The server finds the marker in the batch; Firestore's rules need the update to name it.
      ['an increment that names no marker', [marker('lessons_l1', 5), update('users/stu', { points: increment(5), [MONTH]: increment(5) })]],
    ])('refuses %s', async (_name, writes) => {
      await rules.seed();
      expect(await commit(student, writes)).toBe(false);
      // Still the seeded 10 and 4, so a refused award has changed neither total.
      expect(await rules.peek('users/stu')).toMatchObject({ points: 10, [MONTH_NOW]: 4 });
    });

  });

  describe('own profile edits', () => {
    // Each row updates a single field of the student's own profile. Some fields appear twice with
    // different answers, which shows that the value is checked and not just the field name:
    // parentCode takes '654321' but not '12345', and streak takes 3 but not -1.
    it.each<[string, unknown, boolean]>([
      ['name', 'Amina', true],
      ['classRoll', '12', true],
      ['avatarColor', 4280000000, true],
      ['interests', ['ai', 'science'], true],
      ['parentCode', '654321', true],
      ['parentMobile', '', true],
      ['streak', 3, true],
      ['lastStudy', TODAY, true],
      ['role', 'admin', false],
      ['suspended', true, false],
      ['muted', false, false],
      ['mobile', '01700000009', false],
      ['idKey', 'x', false],
      ['createdAt', null, false],
      ['points', 1000, false],
      [MONTH, 99, false],
      ['parentCode', '12345', false],
      ['parentMobile', 'not a number', false],
      ['avatarColor', 'red', false],
      ['interests', 'ai', false],
      ['streak', -1, false],
    ])('a student setting %s to %j: allowed %s', async (field, value, expected) => {
      await rules.seed();
      // The field name is shifted as well as the value, so the MONTH row tries to set the current
      // month's points.
      expect(await commit(student, [update('users/stu', { [field]: value })])).toBe(expected);
    });
  });

  describe('chat', () => {
    // The extra fields are spread last and so replace the defaults: { role: 'admin' } turns the
    // student message into one that claims to come from an admin.
    const message = (uid: string, extra: WriteData = {}): Write =>
      set('chats/main/messages/m9', { text: 'hi', uid, name: 'n', role: 'student', avatarColor: 1, createdAt: serverTimestamp(), ...extra });

    // The third column is the sender's uid, used both for signing in and, through message, for the
    // uid in the document. The same admin-only room appears with a student and with a teacher, so
    // the rows differ by role and not by room.
    it.each<[string, Record<string, DocumentData>, string, Write, boolean]>([
      ['a reply with a photo', {}, 'stu', message('stu', { imageUrl: 'https://x', replyTo: { name: 'a', text: '[photo]', msgId: 'm1' } }), true],
      ['a muted student', { 'users/stu': { role: 'student', muted: true } }, 'stu', message('stu'), false],
      ['a student in an admin-only room', { 'chats/main': { adminOnly: true } }, 'stu', message('stu'), false],
      ['a teacher in an admin-only room', { 'chats/main': { adminOnly: true } }, 'tea', message('tea', { role: 'teacher' }), true],
      ['a message claiming the admin role', {}, 'stu', message('stu', { role: 'admin' }), false],
      ['a message with a client time', {}, 'stu', message('stu', { createdAt: Timestamp.now() }), false],
      ['a message with reactions already set', {}, 'stu', message('stu', { reactions: { '👍': ['stu2'] } }), false],
    ])('sending: %s', async (_name, overrides, uid, write, expected) => {
      // An override replaces the whole seeded document, not single fields. For the muted student,
      // users/stu holds nothing but role and muted, so a rule that needs another profile field
      // would refuse for that reason instead.
      await rules.seed({ ...classSeed(), ...overrides });
      expect(await commit({ uid, childUid: null }, [write])).toBe(expected);
    });

    // A key such as 'reactions.👍' is a field path: the update touches the list of that one emoji
    // and leaves the others. A plain reactions key replaces the whole map, which is the refused
    // case below.
    const react = (data: Record<string, unknown>): Write => update('chats/main/messages/m1', data);

    // The uid inside arrayUnion or arrayRemove has to be the caller's own, stu. The last row joins
    // a permitted reaction with a text change, so an update is refused when any part of it goes
    // beyond the reaction.
    it.each<[string, Write, boolean]>([
      ['adding own reaction', react({ 'reactions.👍': arrayUnion('stu') }), true],
      ['adding own reaction under a new emoji', react({ 'reactions.🤲': arrayUnion('stu') }), true],
      ['adding someone else’s uid', react({ 'reactions.👍': arrayUnion('tea') }), false],
      ['removing someone else’s reaction', react({ 'reactions.👍': arrayRemove('stu2') }), false],
      ['replacing the whole map', react({ reactions: { '👍': ['stu'] } }), false],
      ['editing the text while reacting', react({ 'reactions.👍': arrayUnion('stu'), text: 'changed' }), false],
    ])('reactions: %s', async (_name, write, expected) => {
      await rules.seed();
      expect(await commit(student, [write])).toBe(expected);
    });

    it('lets a member take back their own reaction', async () => {
      await rules.seed();
      // There is no new seed between the two commits; the removal needs the reaction that this one
      // stored.
      expect(await commit(student, [react({ 'reactions.👍': arrayUnion('stu') })])).toBe(true);
      expect(await commit(student, [react({ 'reactions.👍': arrayRemove('stu') })])).toBe(true);
      // The seeded reaction of stu2 remains, so taking back one's own does not clear the list.
      expect((await rules.peek('chats/main/messages/m1'))?.reactions).toEqual({ '👍': ['stu2'] });
    });
  });

  describe('polls', () => {
    // The part after 'votes.' is the voter's uid, and the value is the index of the chosen option.
    const vote = (data: Record<string, unknown>): Write => update('polls/p1', data);

    // Index 1 is the last option of the seeded poll, so 0 and 1 are accepted and 2 is out of
    // range. Writing votes as one map is refused even with only the caller's entry in it, because
    // that would drop the other voters.
    it.each<[string, Write, boolean]>([
      ['a first vote', vote({ 'votes.stu': 0 }), true],
      ['the last option', vote({ 'votes.stu': 1 }), true],
      ['another voter’s entry', vote({ 'votes.stu2': 0 }), false],
      ['an option that does not exist', vote({ 'votes.stu': 2 }), false],
      ['a vote that is not an integer', vote({ 'votes.stu': 'Yes' }), false],
      ['the question', vote({ question: 'Changed?' }), false],
      ['all votes at once', vote({ votes: { stu: 0 } }), false],
    ])('%s', async (_name, write, expected) => {
      await rules.seed();
      expect(await commit(student, [write])).toBe(expected);
    });

    // Sent by a teacher, so that the short options list and not the caller's role is what gets
    // tested.
    it('refuses a poll with fewer than two options', async () => {
      await rules.seed();
      expect(await commit(teacher, [set('polls/p2', { question: 'Q', options: ['a'], votes: {}, createdAt: serverTimestamp() })])).toBe(false);
    });
  });

  describe('homework, doubts and notices', () => {
    // Path and uid are separate arguments so that a case can make them disagree; hwId stays hw1.
    const submission = (path: string, uid: string): Write =>
      set(path, { hwId: 'hw1', hwTitle: 'Homework', uid, name: 'n', note: 'done', image: '', createdAt: serverTimestamp() });

    // A submission's id is the homework id, an underscore and the uid. With hwId hw1 and uid stu
    // only submissions/hw1_stu fits: hw2_stu contradicts the homework field, and hw1_stu2 names
    // another student, whichever uid the document itself carries.
    it.each<[string, { uid: string; childUid: null }, Write, boolean]>([
      ['replacing own submission', student, submission('submissions/hw1_stu', 'stu'), true],
      ['a submission in another student’s name', student, submission('submissions/hw1_stu2', 'stu2'), false],
      ['an id that is not homework and uid', student, submission('submissions/hw2_stu', 'stu'), false],
      ['own uid under another student’s id', student, submission('submissions/hw1_stu2', 'stu'), false],
      ['a doubt that is already answered', student, set('doubts/d2', { uid: 'stu', question: 'Q', answer: 'A', createdAt: serverTimestamp() }), false],
      ['answering own doubt', student, update('doubts/d1', { answer: 'self-help' }), false],
      ['a notice with a group, image and link', teacher, set('notices/n9', { kind: 'hw', title: 'T', body: 'B', group: 'ai', image: 'https://i', link: 'https://l', createdAt: serverTimestamp() }), true],
      ['a notice without a title', teacher, set('notices/n9', { kind: 'notice', body: 'B', createdAt: serverTimestamp() }), false],
      ['an answer that changes the question', teacher, update('doubts/d1', { answer: 'A', question: 'Other' }), false],
    ])('%s', async (_name, caller, write, expected) => {
      await rules.seed();
      expect(await commit(caller, [write])).toBe(expected);
    });

    // Before submitting, the homework screen looks its own submission up.
    it.each<[string, boolean]>([
      ['submissions/hw9_stu', true],
      ['submissions/hw_9_stu', true],
      ['submissions/hw9_stu2', false],
      ['submissions/stu', false],
    ])('a student may read %s while it does not exist: %s', async (path, expected) => {
      await rules.seed();
      // A missing document has no fields to check, so the answer must come from the path. The id
      // has to end in the caller's uid after an underscore; hw_9_stu shows that the homework part
      // may contain underscores too, and stu alone has no homework part. The read asks the server,
      // as a cached answer would not test the rules.
      expect(await allowedOn(() => rules.storeOf(student).getDoc(path, 'server'))).toBe(expected);
    });
  });

  describe('batches and reset requests', () => {
    it('writes nothing when one write of the batch is refused', async () => {
      await rules.seed();
      // The role change comes last and is the write that gets refused, so the two before it show
      // whether a batch can be applied in part.
      const batch = [set('users/stu/notes/n2', { title: 'ok' }), update('users/stu', { bio: 'ok' }), update('users/stu', { role: 'admin' })];
      expect(await commit(student, batch)).toBe(false);
      expect(await rules.peek('users/stu/notes/n2')).toBeNull();
      // The profile itself exists from the seed; only the bio field has to be absent.
      expect((await rules.peek('users/stu'))?.bio).toBeUndefined();
    });

    // Starts from a complete request, so a case changes one thing; the missing-field row cannot be
    // made by adding and therefore builds its own write.
    const request = (extra: WriteData): Write =>
      set('resetRequests/x', { madrasahId: 'AB-1', mobile: '01700000001', createdAt: serverTimestamp(), ...extra });

    it.each<[string, Write]>([
      ['an extra field', request({ password: 'hunter2' })],
      ['a missing field', set('resetRequests/x', { madrasahId: 'AB-1', createdAt: serverTimestamp() })],
      ['an overlong Madrasah ID', request({ madrasahId: 'A'.repeat(101) })],
      ['a client time', request({ createdAt: Timestamp.now() })],
    ])('refuses a reset request with %s', async (_name, write) => {
      await rules.seed();
      // Goes around commit, whose caller type requires a uid, which a signed-out caller lacks.
      // Nothing is shifted this way, and these writes contain no fixture day or month.
      expect(await allowedOn(() => rules.storeOf(CALLERS['signed out']).commit([write]))).toBe(false);
    });

    // Skipped with an empty body, so that the known difference stays visible in the test report.
    it.skip('refuses a fourth reset request for one Madrasah ID within the hour (differs: rules keep no counts; see firebase/README.md)', () => {});
    it.skip('leaves private profile fields out of what another member reads (differs: Firestore cannot hide single fields; see firebase/README.md)', () => {});
  });
});
