/**
 * `parentSignIn` {mobile, code}, a callable function: finds the student whose `parentMobile` and
 * `parentCode` match, and only then signs the parent account in (made on first use, without a
 * password) with a custom token whose `childUid` claim names that one child; the security rules
 * read it as `request.auth.token.childUid`. Answers {uid, email, token, childUid}; a wrong pair
 * is "permission-denied" and signs nothing in. The same function as the embedded server's.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { countTry, forgiveTry, limitKeys } from './limits.ts';

initializeApp();

/** The e-mail domain of the app's synthetic addresses, as the app's `accountDomain`. */
const accountDomain = defineString('ACCOUNT_DOMAIN');

const VALID_PHONE = /^01[3-9][0-9]{8}$/;
const MAX_CODE = 32;

function readRequest(data: unknown): { mobile: string; code: string } {
  const o = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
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

async function parentAccount(email: string): Promise<string> {
  const auth = getAuth();
  try {
    return (await auth.getUserByEmail(email)).uid;
  } catch (e) {
    if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
  }
  try {
    // No password: only this function can sign the account in.
    return (await auth.createUser({ email })).uid;
  } catch (e) {
    // Made at the same moment by another sign-in.
    if ((e as { code?: string }).code === 'auth/email-already-exists') return (await auth.getUserByEmail(email)).uid;
    throw e;
  }
}

export const parentSignIn = onCall(async (request) => {
  const { mobile, code } = readRequest(request.data);
  const db = getFirestore();
  const keys = limitKeys(mobile, request.rawRequest.ip ?? '');
  const at = Date.now();
  await countTry(db, keys, at);
  const students = await db.collection('users').where('parentMobile', '==', mobile).get();
  const child = students.docs.find((d) => codeText(d.get('parentCode')) === code);
  if (!child) throw new HttpsError('permission-denied', 'wrong mobile number or code');
  await forgiveTry(db, keys, at);
  const email = `p${mobile}@parent.${accountDomain.value()}`;
  const uid = await parentAccount(email);
  const token = await getAuth().createCustomToken(uid, { childUid: child.id });
  return { uid, email, token, childUid: child.id };
});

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
