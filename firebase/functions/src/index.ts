/**
 * The callable functions of a Firebase deployment (see ../README.md):
 *
 * `parentSignIn` {mobile, code}: finds the student whose `parentMobile` and `parentCode` match
 * (in the profile's private part, or on a profile from before it), and only then signs the parent
 * account in (made on first use, without a password) with a custom token whose `childUid` claim
 * names that one child; the security rules read it as `request.auth.token.childUid`. Answers
 * {uid, email, token, childUid}; a wrong pair is "permission-denied" and signs nothing in.
 *
 * `signInAddress` {mobile}: the sign-in address of the account a mobile number belongs to, or
 * null; the rules let nobody read the `phones` index itself. Paced like a sign-in.
 *
 * `signOutEverywhere` {}: revokes every refresh token of the caller's account.
 *
 * `expireSessions` (daily): revokes the tokens of accounts unused for SESSION_LIFETIME_DAYS.
 *
 * `movePrivateFields` {} (admin only): moves `mobile`, `parentCode` and `parentMobile` of old
 * profiles into their private part and claims their Madrasah ID keys, as the embedded server
 * does on every start.
 */
import { randomBytes } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { FieldValue, getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { defineInt, defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { countTry, forgiveTry, limitKeys, PARENT_CODES, PHONE_LOOKUPS } from './limits.ts';

export {
  capCrashReports,
  pushNotice,
  sendPush,
  silenceDeletedAccount,
  silenceRemovedProfile,
  silenceSuspended,
  subscribeTopic,
  unsubscribeTopic,
} from './push.ts';

initializeApp();

/** The e-mail domain of the app's synthetic addresses, as the app's `accountDomain`. */
const accountDomain = defineString('ACCOUNT_DOMAIN');

/** Days an account may go unused before its sessions end; each use starts the time again. */
const sessionLifetimeDays = defineInt('SESSION_LIFETIME_DAYS', { default: 60 });

const VALID_PHONE = /^01[3-9][0-9]{8}$/;
const MAX_CODE = 32;
const PRIVATE_FIELDS = ['mobile', 'parentCode', 'parentMobile'];

const fieldsOf = (data: unknown): Record<string, unknown> => (data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {});

function readMobile(data: unknown): string {
  const mobile = fieldsOf(data).mobile;
  if (typeof mobile !== 'string' || !VALID_PHONE.test(mobile)) throw new HttpsError('invalid-argument', 'mobile must be a normalised mobile number');
  return mobile;
}

function readRequest(data: unknown): { mobile: string; code: string } {
  const o = fieldsOf(data);
  if (typeof o.mobile !== 'string' || !VALID_PHONE.test(o.mobile)) {
    throw new HttpsError('invalid-argument', 'mobile must be a normalised mobile number');
  }
  const code = typeof o.code === 'string' ? o.code.trim() : '';
  if (code === '' || code.length > MAX_CODE) throw new HttpsError('invalid-argument', `code must be a text of 1 to ${MAX_CODE} characters`);
  return { mobile: o.mobile, code };
}

/** The code as the app reads it: a number stored by hand counts as its digits. */
function codeText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Anyone may register an address with the client SDK, the parent form too (only Identity
 * Platform's blocking functions could stop it). The accounts this function makes carry the
 * claim `parentAccount`; one of the form without it is taken back before first use: its
 * password is replaced and its tokens revoked, so that its maker cannot sign in to it.
 */
async function ownedByFunction(user: UserRecord): Promise<string> {
  if (user.customClaims?.parentAccount === true) return user.uid;
  const auth = getAuth();
  await auth.updateUser(user.uid, { password: randomBytes(32).toString('base64url') });
  await auth.revokeRefreshTokens(user.uid);
  await auth.setCustomUserClaims(user.uid, { parentAccount: true });
  return user.uid;
}

async function parentAccount(email: string): Promise<string> {
  const auth = getAuth();
  try {
    return await ownedByFunction(await auth.getUserByEmail(email));
  } catch (e) {
    if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
  }
  try {
    // No password: only this function can sign the account in.
    const made = await auth.createUser({ email });
    await auth.setCustomUserClaims(made.uid, { parentAccount: true });
    return made.uid;
  } catch (e) {
    // Made at the same moment by another sign-in.
    if ((e as { code?: string }).code === 'auth/email-already-exists') return ownedByFunction(await auth.getUserByEmail(email));
    throw e;
  }
}

/**
 * The first student whose parent number and code match: the private part of a profile first,
 * then what a profile from before it still holds.
 */
async function childOf(mobile: string, code: string): Promise<string | null> {
  const db = getFirestore();
  const [privateParts, oldProfiles] = await Promise.all([
    db.collectionGroup('private').where('parentMobile', '==', mobile).get(),
    db.collection('users').where('parentMobile', '==', mobile).get(),
  ]);
  for (const part of privateParts.docs) {
    const profile = part.ref.parent.parent;
    if (part.id === 'profile' && profile?.parent.id === 'users' && codeText(part.get('parentCode')) === code) return profile.id;
  }
  for (const profile of oldProfiles.docs) {
    const own = (await db.doc(`users/${profile.id}/private/profile`).get()).data() ?? {};
    const field = (name: string) => (Object.hasOwn(own, name) ? own[name] : profile.get(name));
    if (field('parentMobile') === mobile && codeText(field('parentCode')) === code) return profile.id;
  }
  return null;
}

export const parentSignIn = onCall(async (request) => {
  const { mobile, code } = readRequest(request.data);
  const db = getFirestore();
  const keys = limitKeys(PARENT_CODES, mobile, request.rawRequest.ip ?? '');
  const at = Date.now();
  await countTry(db, keys, at);
  const child = await childOf(mobile, code);
  if (!child) throw new HttpsError('permission-denied', 'wrong mobile number or code');
  await forgiveTry(db, keys, at);
  const email = `p${mobile}@parent.${accountDomain.value()}`;
  const uid = await parentAccount(email);
  const token = await getAuth().createCustomToken(uid, { childUid: child });
  return { uid, email, token, childUid: child };
});

export const signInAddress = onCall(async (request) => {
  const mobile = readMobile(request.data);
  const db = getFirestore();
  await countTry(db, limitKeys(PHONE_LOOKUPS, mobile, request.rawRequest.ip ?? ''), Date.now());
  const idKey = (await db.doc(`phones/${mobile}`).get()).get('idKey');
  return { email: typeof idKey === 'string' && idKey !== '' ? `${idKey}@${accountDomain.value()}` : null };
});

export const signOutEverywhere = onCall(async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'sign in first');
  await getAuth().revokeRefreshTokens(request.auth.uid);
  return { ok: true };
});

/** A sliding session lifetime: accounts whose tokens were last refreshed too long ago must sign in again. */
export const expireSessions = onSchedule('every 24 hours', async () => {
  const auth = getAuth();
  const before = Date.now() - sessionLifetimeDays.value() * 24 * 3600_000;
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const user of page.users) {
      const used = Date.parse(user.metadata.lastRefreshTime ?? user.metadata.lastSignInTime ?? '');
      const revoked = Date.parse(user.tokensValidAfterTime ?? '');
      if (used < before && !(revoked > used)) await auth.revokeRefreshTokens(user.uid);
    }
    pageToken = page.pageToken;
  } while (pageToken);
});

export const movePrivateFields = onCall(async (request) => {
  const db = getFirestore();
  const caller = request.auth ? (await db.doc(`users/${request.auth.uid}`).get()).data() : undefined;
  if (caller?.role !== 'admin' || caller.suspended === true) throw new HttpsError('permission-denied', 'admins only');
  const profiles = await db.collection('users').get();
  let moved = 0;
  const claimed = new Set<string>();
  const byAge = [...profiles.docs].sort((a, b) => millis(a.get('createdAt')) - millis(b.get('createdAt')));
  for (const profile of byAge) {
    const data = profile.data();
    const fields = PRIVATE_FIELDS.filter((f) => Object.hasOwn(data, f));
    const idKey = data.idKey;
    const claim = typeof idKey === 'string' && /^[a-z0-9]+$/.test(idKey) && !claimed.has(idKey) ? db.doc(`idKeys/${idKey}`) : null;
    if (claim) claimed.add(idKey as string);
    await db.runTransaction(async (tx) => {
      const own = db.doc(`users/${profile.id}/private/profile`);
      const [ownSnap, claimSnap] = await Promise.all([tx.get(own), claim ? tx.get(claim) : Promise.resolve(null)]);
      if (fields.length > 0) {
        const kept: DocumentData = ownSnap.data() ?? {};
        tx.set(own, Object.fromEntries(fields.map((f) => [f, Object.hasOwn(kept, f) ? kept[f] : data[f]])), { merge: true });
        tx.update(profile.ref, Object.fromEntries(fields.map((f) => [f, FieldValue.delete()])));
        moved++;
      }
      if (claim && claimSnap && !claimSnap.exists) tx.set(claim, { uid: profile.id });
    });
  }
  return { moved };
});

function millis(value: unknown): number {
  return value !== null && typeof value === 'object' && 'toMillis' in value ? (value as { toMillis(): number }).toMillis() : Infinity;
}

/**
 * `setPassword` {uid, password}, a callable function: answers a student's password help from
 * the staff console, as the embedded server's function of the same name does. Staff only; a
 * teacher may set a student's password, only an admin that of staff. The account's sessions end.
 */
export const setPassword = onCall(async (request) => {
  const caller = request.auth?.uid;
  if (!caller) throw new HttpsError('unauthenticated', 'sign in first');
  const data = request.data !== null && typeof request.data === 'object' ? (request.data as Record<string, unknown>) : {};
  const { uid, password } = data;
  if (typeof uid !== 'string' || uid === '' || uid.length > 128) throw new HttpsError('invalid-argument', 'uid must name an account');
  if (typeof password !== 'string' || password.length < 6 || password.length > 1024) {
    throw new HttpsError('invalid-argument', 'the password must have 6 to 1024 characters');
  }
  const db = getFirestore();
  const me = (await db.doc(`users/${caller}`).get()).data();
  const myRole = me?.role ?? 'student';
  if (!me || me.suspended === true || request.auth?.token.childUid || (myRole !== 'teacher' && myRole !== 'admin')) {
    throw new HttpsError('permission-denied', 'only teachers and admins set passwords');
  }
  const target = (await db.doc(`users/${uid}`).get()).data();
  if (!target) throw new HttpsError('not-found', 'no member has this uid');
  if (myRole !== 'admin' && (target.role ?? 'student') !== 'student') throw new HttpsError('permission-denied', 'only an admin sets the password of staff');
  await getAuth().updateUser(uid, { password });
  await getAuth().revokeRefreshTokens(uid);
  return { ok: true };
});
