/**
 * Notices as push notifications on Firebase: web tokens go on the topic "all" through callables
 * (web clients cannot subscribe themselves), each notice Firestore accepts is sent once by a
 * trigger, and tokens leave the topic on sign-out, suspension and account deletion. The same
 * behaviour as the embedded server's push.
 */
import { createHash } from 'node:crypto';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as v1 from 'firebase-functions/v1';
import { onDocumentCreated, onDocumentDeleted, onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

const TOPIC = 'all';
/** Tokens by hash, with their account; no app may read or write them (see firestore.rules). */
const TOKENS = 'pushTokens';
const PUSH_LIMITS = 'pushLimits';
const CRASH_COUNTS = 'crashCounts';
const HOUR = 3600_000;
export const PUSHES_PER_HOUR = 20;
export const CRASHES_PER_ACCOUNT_HOUR = 10;

const tokenId = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Cut to whole characters within `max` bytes of UTF-8: a push carries about 4 KB. */
function cutToBytes(text: string, max: number): string {
  if (Buffer.byteLength(text) <= max) return text;
  let out = '';
  for (const ch of text) {
    if (Buffer.byteLength(out + ch) > max - 3) break;
    out += ch;
  }
  return `${out}…`;
}

/** A data message: the app's service worker shows it as the embedded server's pushes. */
async function sendToAll(title: string, body: string, tag: string): Promise<void> {
  await getMessaging().send({ topic: TOPIC, data: { title: cutToBytes(title, 600), body: cutToBytes(body, 2400), tag } });
}

/** The caller's profile when the caller is a member of the class (not a parent session, not suspended). */
async function member(db: Firestore, request: CallableRequest): Promise<{ uid: string; role: string }> {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'sign in first');
  if (typeof request.auth?.token.childUid === 'string') throw new HttpsError('permission-denied', 'only members of the class receive notices');
  const profile = await db.doc(`users/${uid}`).get();
  if (!profile.exists || profile.get('suspended') === true) throw new HttpsError('permission-denied', 'only members of the class receive notices');
  const role = profile.get('role');
  return { uid, role: role === undefined || role === null ? 'student' : String(role) };
}

function readToken(data: unknown): string {
  const token = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  // FCM registration tokens are long texts of letters, digits and a few marks.
  if (typeof token !== 'string' || token.length < 20 || token.length > 4096 || !/^[A-Za-z0-9_:\-.]+$/.test(token)) {
    throw new HttpsError('invalid-argument', 'expected {token}: an FCM registration token');
  }
  return token;
}

export const subscribeTopic = onCall(async (request) => {
  const db = getFirestore();
  const { uid } = await member(db, request);
  const token = readToken(request.data);
  const answer = await getMessaging().subscribeToTopic([token], TOPIC);
  if (answer.failureCount > 0) throw new HttpsError('invalid-argument', 'the token was refused');
  await db.collection(TOKENS).doc(tokenId(token)).set({ uid, token, at: Date.now() });
  return { ok: true };
});

export const unsubscribeTopic = onCall(async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'sign in first');
  const token = readToken(request.data);
  const ref = getFirestore().collection(TOKENS).doc(tokenId(token));
  const stored = await ref.get();
  // Only a token of the caller's own leaves the topic.
  if (stored.exists && stored.get('uid') !== uid) return { ok: true };
  await getMessaging().unsubscribeFromTopic([token], TOPIC);
  await ref.delete();
  return { ok: true };
});

/** Every token of an account leaves the topic. */
async function silence(uid: string): Promise<void> {
  const db = getFirestore();
  const tokens = await db.collection(TOKENS).where('uid', '==', uid).get();
  if (tokens.empty) return;
  await getMessaging().unsubscribeFromTopic(
    tokens.docs.map((d) => String(d.get('token'))),
    TOPIC,
  );
  const batch = db.batch();
  for (const d of tokens.docs) batch.delete(d.ref);
  await batch.commit();
}

export const silenceSuspended = onDocumentUpdated('users/{uid}', async (event) => {
  const before = event.data?.before.get('suspended');
  const after = event.data?.after.get('suspended');
  if (after === true && before !== true) await silence(event.params.uid);
});

export const silenceRemovedProfile = onDocumentDeleted('users/{uid}', (event) => silence(event.params.uid));

export const silenceDeletedAccount = v1.auth.user().onDelete((user) => silence(user.uid));

/** A notice Firestore accepted, written online or offline, goes out exactly once. */
export const pushNotice = onDocumentCreated('notices/{id}', async (event) => {
  const data = event.data?.data() ?? {};
  await sendToAll(typeof data.title === 'string' ? data.title : '', typeof data.body === 'string' ? data.body : '', `notice-${event.params.id}`);
});

/** Times within the last hour, kept in one document per key. */
async function countInHour(db: Firestore, path: string, max: number): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    const ref = db.doc(path);
    const now = Date.now();
    const times = ((await tx.get(ref)).get('times') ?? []) as unknown[];
    const recent = times.filter((t): t is number => typeof t === 'number' && t > now - HOUR);
    if (recent.length >= max) return false;
    tx.set(ref, { times: [...recent, now] });
    return true;
  });
}

/** `sendPush` {title, body} → {ok, sent}: staff only, a few an hour each. */
export const sendPush = onCall(async (request) => {
  const db = getFirestore();
  const { uid, role } = await member(db, request);
  if (role !== 'teacher' && role !== 'admin') throw new HttpsError('permission-denied', 'only teachers and admins send notifications');
  const o = request.data !== null && typeof request.data === 'object' ? (request.data as Record<string, unknown>) : {};
  if (typeof o.title !== 'string' || o.title.trim() === '' || o.title.length > 500)
    throw new HttpsError('invalid-argument', 'title must be a text of 1 to 500 characters');
  if (typeof o.body !== 'string' || o.body.length > 4000) throw new HttpsError('invalid-argument', 'body must be a text of at most 4000 characters');
  if (!(await countInHour(db, `${PUSH_LIMITS}/${uid}`, PUSHES_PER_HOUR)))
    throw new HttpsError('resource-exhausted', 'too many pushes this hour; try again later');
  await sendToAll(o.title, o.body, '');
  const devices = await db.collection(TOKENS).count().get();
  return { ok: true, sent: devices.data().count };
});

/** Firestore rules keep no counters: reports past the hourly cap of an account are removed here. */
export const capCrashReports = onDocumentCreated('crashes/{id}', async (event) => {
  const uid = event.data?.get('uid');
  if (typeof uid !== 'string' || !event.data) return;
  if (!(await countInHour(getFirestore(), `${CRASH_COUNTS}/${uid}`, CRASHES_PER_ACCOUNT_HOUR))) await event.data.ref.delete();
});
