/*
 * Checks the app's own writes, and close variants that must fail, against Firestore's rules on an
 * emulator. Most cases follow one path: seed the store, commit as a caller from the fixtures,
 * compare the yes or no, and where it matters peek at the stored documents. Many tables are
 * imported from the server's rule cases, so both sides are held to the same expectations; those
 * written out here cover what is particular to this suite. The emulator is shared by the whole
 * suite, so a case relies on its own seed and not on the order of tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, increment, serverTimestamp, type Write, type WriteData } from '@kavora/store';
import { AWARD_REFUSALS, marker } from '../../server/src/rules/cases/award.ts';
import { react, REACTIONS, REPORTS, SENDS } from '../../server/src/rules/cases/chat.ts';
import { RESET_REQUEST_REFUSALS } from '../../server/src/rules/cases/intake.ts';
import { VOTES } from '../../server/src/rules/cases/polls.ts';
import { MISSING_UPDATES, PRIVATE_EDITS, SIGN_UP_REFUSALS } from '../../server/src/rules/cases/users.ts';
import { awardBatch, CALLERS, classSeed, emptySeed, MONTH, NEW_UID, newcomer, signUpBatch, TODAY } from '../../server/src/rules/class.fixture.ts';
import type { Caller } from '../../server/src/access.ts';
import { findEmulator } from './emulator.ts';
import { allowedOn, classDay, MONTH_NOW, shifted, startRulesEmulator, type RulesEmulator } from './rulesEmulator.ts';

// The legitimate writes of the app and their near misses, on Firestore with firebase/firestore.rules.
const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] Firestore rules flows SKIPPED: ${emulator.reason}`);
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

const student = CALLERS.student;
const teacher = CALLERS.teacher;
const set = (path: string, data: WriteData): Write => ({ op: 'set', path, data });
/**
 * Lets cases pass wrongly typed values and dotted field paths, which the write type may not
 * accept.
 */
const update = (path: string, data: Record<string, unknown>): Write => ({ op: 'update', path, data: data as never });

describe.skipIf(!emulator.available)(`Firestore rules on the emulator, app flows${skippedTitle}`, () => {
  let rules: RulesEmulator;

  beforeAll(async () => {
    if (emulator.available) rules = await startRulesEmulator(emulator.jar);
  });
  // Hooks run for a failed start as well, when rules is still undefined.
  afterAll(() => rules?.close());

  // Moves the fixture's day and month to the current ones, then reports a refusal as false. Cases
  // that need the error code, or that must send a write as it stands, call the store directly
  // instead.
  const commit = (caller: Caller, writes: Write[]) => allowedOn(() => rules.storeOf(caller).commit(shifted(writes)));

  describe('sign-up batch', () => {
    it('makes the first account of an empty deployment its admin', async () => {
      // A seed in which nobody is admin yet; the plain seed would make this same batch a refused
      // one.
      await rules.seed(emptySeed());
      expect(await commit(newcomer, signUpBatch({ admin: true }))).toBe(true);
      expect((await rules.peek(`users/${NEW_UID}`))?.role).toBe('admin');
      expect(await rules.peek('phones/01800000009')).toEqual({ uid: NEW_UID, idKey: 'ab123' });
    });

    it('creates a student profile once the deployment has its admin', async () => {
      await rules.seed();
      expect(await commit(newcomer, signUpBatch())).toBe(true);
    });

    it.each(SIGN_UP_REFUSALS)('refuses %s and writes nothing', async (_name, seed, writes) => {
      await rules.seed(seed());
      // Null or a document, depending on the seed of the row, so the check below compares with
      // this and not with a fixed value.
      const adminMark = await rules.peek('meta/admin');
      expect(await commit(newcomer, writes)).toBe(false);
      expect(await rules.peek(`users/${NEW_UID}`)).toBeNull();
      expect(await rules.peek('meta/admin')).toEqual(adminMark);
    });
  });

  describe('award rule', () => {
    it('pays a first view: marker, points and month points in one batch', async () => {
      await rules.seed();
      expect(await commit(student, awardBatch('stu', 'lessons_l1', 5))).toBe(true);
      // From the seeded 10 points and 4 for the month, an award of 5 leads to 15 and 9, stored
      // under the current month's field.
      expect(await rules.peek('users/stu')).toMatchObject({ points: 15, [MONTH_NOW]: 9 });
    });

    // Zero points for a quiz is a valid award too. The TODAY in two of the keys becomes the
    // current day inside commit.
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
      // Both totals keep their seeded values, so neither half of a refused award was applied.
      expect(await rules.peek('users/stu')).toMatchObject({ points: 10, [MONTH_NOW]: 4 });
    });
  });

  describe('own profile edits', () => {
    it.each<[string, unknown, boolean]>([
      ['name', 'Amina', true],
      ['classRoll', '12', true],
      ['avatarColor', 4280000000, true],
      ['interests', ['ai', 'science'], true],
      // These live in the private part now.
      ['parentCode', '654321', false],
      ['parentMobile', '', false],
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
      // One field per update, so an answer belongs to that field alone. parentCode is refused with
      // '654321' as well as with '12345', so here the field itself is closed; avatarColor and
      // interests are open, and there the kind of value decides.
      expect(await commit(student, [update('users/stu', { [field]: value })])).toBe(expected);
    });
  });

  // The rows name a role, not a uid, because the private part is tried by different callers.
  it.each(PRIVATE_EDITS)('the private part: %s', async (_name, role, write, expected) => {
    await rules.seed();
    expect(await allowedOn(() => rules.storeOf(CALLERS[role]).commit(shifted([write])))).toBe(expected);
  });

  it.each(MISSING_UPDATES)('%s is told %s', async (_name, role, write, code) => {
    await rules.seed();
    // Calls the store directly, since allowedOn would reduce the error to false and lose its code.
    // A commit that succeeds becomes null, which cannot match an object with a code, so an
    // accepted write fails the test.
    const error = await rules
      .storeOf(CALLERS[role])
      .commit([write])
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toMatchObject({ code });
  });

  describe('days in the class’s zone', () => {
    // The emulator's clock is the real one: the day keys are those of now in Dhaka.
    const pastOneAm = new Date(Date.now() + 6 * 3600_000).getUTCHours() >= 1;

    it('takes today’s check-in', async () => {
      await rules.seed();
      // classDay(0) is already the current day and MONTH_NOW the current month, so shifting has
      // nothing to do here.
      expect(await commit(student, awardBatch('stu', `checkin_${classDay(0)}`, 2, MONTH_NOW))).toBe(true);
    });

    // The offsets are one day in milliseconds, 24 * 3600_000 = 86,400,000, forward and back from
    // now.
    it.each([
      ['tomorrow', 24 * 3600_000],
      ['yesterday, an hour past midnight', -24 * 3600_000],
    ])('refuses the check-in of %s', async (name, offset) => {
      // Yesterday is judged only from one o'clock at night in Dhaka, six hours ahead of UTC. At
      // 20:30 UTC it is 02:30 there and the case runs; at 18:30 UTC it is 00:30 and the case ends
      // without checking anything, so a run shortly after midnight does not fail.
      if (name.startsWith('yesterday') && !pastOneAm) return;
      await rules.seed();
      expect(await commit(student, awardBatch('stu', `checkin_${classDay(offset)}`, 2, MONTH_NOW))).toBe(false);
    });
  });

  describe('chat', () => {
    it.each(SENDS)('sending: %s', async (_name, overrides, uid, write, expected) => {
      // Overrides replace whole documents of the seed. A row that changes one profile field has to
      // list the other fields the rules need.
      await rules.seed({ ...classSeed(), ...overrides });
      expect(await commit({ uid, childUid: null }, [write])).toBe(expected);
    });

    it.each(REACTIONS)('reactions: %s', async (_name, write, expected) => {
      await rules.seed();
      expect(await commit(student, [write])).toBe(expected);
    });

    it('lets a member take back their own reaction', async () => {
      await rules.seed();
      // This reaction has to be stored for the next commit to take it back, so the store is not
      // seeded in between.
      expect(await commit(student, [react({ 'reactions.👍': arrayUnion('stu') })])).toBe(true);
      expect(await commit(student, [react({ 'reactions.👍': arrayRemove('stu') })])).toBe(true);
      // Only the caller's uid is gone; the seeded stu2 is still there.
      expect((await rules.peek('chats/main/messages/m1'))?.reactions).toEqual({ '👍': ['stu2'] });
    });

    it('refuses a reaction on a message whose reactions are not a map', async () => {
      // Here reactions is a list, so the path 'reactions.👍' has no map to lead into. The rules
      // must answer with a refusal, even though the same update is fine on the normally seeded
      // message.
      await rules.seed({ ...classSeed(), 'chats/main/messages/m1': { text: 'x', uid: 'stu2', reactions: ['stu2'] } });
      expect(await commit(student, [react({ 'reactions.👍': arrayUnion('stu') })])).toBe(false);
    });

    it.each(REPORTS)('reports: %s', async (_name, write, expected) => {
      await rules.seed();
      expect(await commit(student, [write])).toBe(expected);
    });

    // Kept as an empty skipped test so that the report lists the difference.
    it.skip('refuses an 11th message of one member within 10 seconds (differs: rules keep no counts; see firebase/README.md)', () => {});
  });

  describe('polls', () => {
    it.each(VOTES)('%s', async (_name, write, expected) => {
      await rules.seed();
      expect(await commit(student, [write])).toBe(expected);
    });

    it('refuses a poll with fewer than two options', async () => {
      await rules.seed();
      // A teacher sends it, so the single option is what is being tested.
      expect(await commit(teacher, [set('polls/p2', { question: 'Q', options: ['a'], votes: {}, createdAt: serverTimestamp() })])).toBe(false);
    });
  });

  describe('homework, doubts and notices', () => {
    // The name is part of the check: it has to equal the seeded student's name, and the roll cases
    // below show how it changes once a class roll is set. Path and uid are passed separately so
    // that they can contradict each other.
    const submission = (path: string, uid: string): Write =>
      set(path, { hwId: 'hw1', hwTitle: 'Homework', uid, name: 'student name', note: 'done', image: '', createdAt: serverTimestamp() });

    // The document id joins hwId and uid, so with hw1 and stu only hw1_stu is accepted. The
    // mismatches are tried from each side: a wrong homework in the id, a wrong student in the id,
    // and another student's id and uid together.
    it.each<[string, { uid: string; childUid: null }, Write, boolean]>([
      ['replacing own submission', student, submission('submissions/hw1_stu', 'stu'), true],
      ['a submission in another student’s name', student, submission('submissions/hw1_stu2', 'stu2'), false],
      ['an id that is not homework and uid', student, submission('submissions/hw2_stu', 'stu'), false],
      ['own uid under another student’s id', student, submission('submissions/hw1_stu2', 'stu'), false],
      ['a doubt that is already answered', student, set('doubts/d2', { uid: 'stu', question: 'Q', answer: 'A', createdAt: serverTimestamp() }), false],
      ['answering own doubt', student, update('doubts/d1', { answer: 'self-help' }), false],
      [
        'a notice with a group, image and link',
        teacher,
        set('notices/n9', { kind: 'hw', title: 'T', body: 'B', group: 'ai', image: 'https://i', link: 'https://l', createdAt: serverTimestamp() }),
        true,
      ],
      ['a notice without a title', teacher, set('notices/n9', { kind: 'notice', body: 'B', createdAt: serverTimestamp() }), false],
      ['an answer that changes the question', teacher, update('doubts/d1', { answer: 'A', question: 'Other' }), false],
    ])('%s', async (_name, caller, write, expected) => {
      await rules.seed();
      expect(await commit(caller, [write])).toBe(expected);
    });

    // The name must carry the roll exactly when the profile has one. Roll '7' or the number 7 both
    // call for 'student name (রোল 7)'; the bare name is then refused, and with an empty roll the
    // suffix is refused.
    it.each<[string, unknown, string, boolean]>([
      ['the name with the class roll', '7', 'student name (রোল 7)', true],
      ['a roll stored as a number', 7, 'student name (রোল 7)', true],
      ['the name without the roll it has', '7', 'student name', false],
      ['a roll it does not have', '', 'student name (রোল 7)', false],
    ])('a student’s submission carries %s', async (_name, classRoll, name, expected) => {
      const seed = classSeed();
      // Copies the seeded profile and changes only classRoll, so the remaining fields still
      // satisfy the rules.
      await rules.seed({ ...seed, 'users/stu': { ...seed['users/stu'], classRoll } as never });
      // Written out because the submission helper has a fixed name, and the name is what varies
      // here.
      const write = set('submissions/hw1_stu', { hwId: 'hw1', hwTitle: 'Homework', uid: 'stu', name, note: 'done', image: '', createdAt: serverTimestamp() });
      expect(await commit(student, [write])).toBe(expected);
    });

    // Before submitting, the homework screen looks its own submission up.
    it.each<[string, boolean]>([
      ['submissions/hw9_stu', true],
      ['submissions/hw_9_stu', true],
      ['submissions/hw9_stu2', false],
      ['submissions/stu', false],
    ])('a student may read %s while it does not exist: %s', async (path, expected) => {
      await rules.seed();
      // There is no document to inspect, so only the id can decide: it must end in an underscore
      // and the caller's uid, with a homework part before it. A refused lookup would stop the
      // student before submitting anything.
      expect(await allowedOn(() => rules.storeOf(student).getDoc(path, 'server'))).toBe(expected);
    });
  });

  describe('batches and reset requests', () => {
    it('writes nothing when one write of the batch is refused', async () => {
      await rules.seed();
      // The refused role change is placed last, so the checks below would notice if the note or
      // the bio had been applied before it.
      const batch = [set('users/stu/notes/n2', { title: 'ok' }), update('users/stu', { bio: 'ok' }), update('users/stu', { role: 'admin' })];
      expect(await commit(student, batch)).toBe(false);
      expect(await rules.peek('users/stu/notes/n2')).toBeNull();
      expect((await rules.peek('users/stu'))?.bio).toBeUndefined();
    });

    it.each(RESET_REQUEST_REFUSALS)('refuses a reset request with %s', async (_name, write) => {
      await rules.seed();
      // Sent by a caller who is not signed in and without shifting, so the write reaches the rules
      // as the table has it.
      expect(await allowedOn(() => rules.storeOf(CALLERS['signed out']).commit([write]))).toBe(false);
    });

    it.skip('refuses a fourth reset request for one Madrasah ID within the hour (differs: rules keep no counts; see firebase/README.md)', () => {});
    it.skip('leaves private profile fields out of what another member reads (differs: Firestore cannot hide single fields; see firebase/README.md)', () => {});
  });
});
