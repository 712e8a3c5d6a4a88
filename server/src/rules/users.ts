import type { DocumentData, QuerySpec } from '@kavora/store';
import { awardIncrementOk, markerOk } from './award.ts';
import { VALID_PHONE, changedFields, fieldsOk, idKeyOf, isInt, isText, isTextList, onlyFields, setsServerTime } from './fields.ts';
import { never, type Batch, type Change, type Rule } from './types.ts';
import type { Who } from './who.ts';
import { idKeyPath, privateProfilePath, profilePath } from '../collections.ts';

/**
 * Fields only the owner and the admin may read: they open a child's parent area. They live in
 * `users/{uid}/private/profile`; older profiles still hold them, and reads leave them out there.
 */
export const PRIVATE_PROFILE_FIELDS = ['parentCode', 'parentMobile', 'mobile'];

const NAME = 200;
const LONG_TEXT = 5000;
// Photo links may be inline images.
const PHOTO = 900_000;
const MAX_INTERESTS = 50;

const PARENT_CODE = /^\d{6}$/;

/** What the owner may change on their profile, and how each value must look. */
const SELF_EDITABLE: Record<string, (v: unknown) => boolean> = {
  name: (v) => isText(v, NAME),
  fatherName: (v) => isText(v, NAME),
  classRoll: (v) => isText(v, NAME),
  bio: (v) => isText(v, LONG_TEXT),
  avatarColor: isInt,
  photoUrl: (v) => isText(v, PHOTO),
  interests: (v) => isTextList(v, MAX_INTERESTS, NAME),
  streak: (v) => isInt(v) && v >= 0,
  lastStudy: (v) => isText(v, 10),
};

/** The first profile that sign-up writes, field by field. */
const FIRST_PROFILE: Record<string, (v: unknown) => boolean> = {
  ...SELF_EDITABLE,
  madrasahId: (v) => isText(v, NAME, 1),
  idKey: (v) => isText(v, NAME, 1),
  section: (v) => v === 'A',
  role: (v) => v === 'student' || v === 'admin',
  points: (v) => v === 0,
  createdAt: () => true,
};

/** Admin only when this batch makes the caller the deployment's first account. */
function becomesFirstAdmin(uid: string, batch: Batch): boolean {
  return batch.before.get('meta/admin') === null && batch.after.get('meta/admin')?.uid === uid;
}

/**
 * The profile's Madrasah ID key is the one its account was made for (the address sign-up
 * derived from it), and no other profile holds it: the batch claims it in `idKeys`.
 */
function ownIdKey(who: Who, idKey: string, batch: Batch): boolean {
  if (who.email !== `${idKey}@${batch.accountDomain}`.toLowerCase()) return false;
  return batch.before.get(idKeyPath(idKey)) === null && batch.after.get(idKeyPath(idKey))?.uid === who.uid;
}

function firstProfileOk(who: Who, change: Change, batch: Batch): boolean {
  const data = change.after as DocumentData;
  if (change.id !== who.uid || !who.active || !fieldsOk(data, FIRST_PROFILE, ['role', 'points', 'madrasahId', 'idKey'])) return false;
  if ('createdAt' in data && !setsServerTime(change.write, 'createdAt')) return false;
  const idKey = data.idKey as string;
  if (idKey !== idKeyOf(data.madrasahId as string) || !ownIdKey(who, idKey, batch)) return false;
  if (becomesFirstAdmin(who.uid, batch)) return true;
  return data.role === 'student' && idAllowed(idKey, batch);
}

/** With registration locked to the allow-list, only a listed Madrasah ID may join. */
function idAllowed(idKey: string, batch: Batch): boolean {
  if (batch.before.get('meta/idLock')?.on !== true) return true;
  return idKey !== '' && batch.before.get(`allowedIds/${idKey}`) !== null;
}

function ownUpdateOk(who: Who, change: Change, batch: Batch): boolean {
  if (!who.member || change.id !== who.uid || change.write.op === 'delete') return false;
  const after = change.after as DocumentData;
  const changed = changedFields(change.before, after);
  const scored = changed.filter((f) => f === 'points' || f.startsWith('pm_') || f === 'lastAward');
  const edited = changed.filter((f) => !scored.includes(f));
  if (!edited.every((f) => f in SELF_EDITABLE && f in after && SELF_EDITABLE[f](after[f]))) return false;
  return scored.length === 0 || awardIncrementOk(who.uid, changed, batch);
}

const touches = (q: QuerySpec, field: string): boolean =>
  [...q.filters.map((f) => f.field), q.orderBy ?? ''].some((f) => f === field || f.startsWith(`${field}.`));

export const usersRule: Rule = {
  // A suspended account still reads its own profile, so the lift of a suspension reaches it.
  get: (who, doc) => who.member || doc.id === who.uid || (who.childUid !== null && doc.id === who.childUid),
  // Filtering on a hidden field would tell its value, even with the field left out.
  list: (who, q) => who.member && (who.admin || !PRIVATE_PROFILE_FIELDS.some((f) => touches(q, f))),
  write: (who, change, batch) => {
    if (change.kind === 'create') return firstProfileOk(who, change, batch);
    if (who.admin) return true;
    return change.kind === 'update' && ownUpdateOk(who, change, batch);
  },
};

export function redactProfile(who: Who, id: string, data: DocumentData): DocumentData {
  // The same object when nothing is hidden: a change of one profile then goes out as one shared
  // text to every listener of a board, not encoded again for each.
  if (who.admin || id === who.uid || !PRIVATE_PROFILE_FIELDS.some((f) => Object.hasOwn(data, f))) return data;
  const out = { ...data };
  for (const f of PRIVATE_PROFILE_FIELDS) delete out[f];
  return out;
}

const ownSubcollection = (who: Who, params: string[]): boolean => who.member && params[0] === who.uid;

/** `users/{uid}/views/{key}`: award markers, made once and never changed. */
export const viewsRule: Rule = {
  get: (who, doc) => ownSubcollection(who, doc.params),
  list: (who, _q, params) => ownSubcollection(who, params),
  write: (who, change, batch) => ownSubcollection(who, change.params) && markerOk(change, batch),
};

/** `users/{uid}/notes`, `todos`, `prayers`, `hifz`: the owner's private lists. */
export const privateListRule: Rule = {
  get: (who, doc) => ownSubcollection(who, doc.params),
  list: (who, _q, params) => ownSubcollection(who, params),
  write: (who, change) => ownSubcollection(who, change.params),
};

const PHONE_FIELDS = new Set(['uid', 'idKey']);

/**
 * `phones/{mobile}`: the sign-in index, read by the server's own sign-in. Anyone may learn only
 * that a number is free (sign-up checks it); an entry itself is its owner's and the admin's.
 * Never listed; made by sign-up in the batch that creates the caller's profile with the same
 * number and Madrasah ID key.
 */
export const phonesRule: Rule = {
  get: (who, doc) => doc.data === null || who.admin || (who.uid !== null && doc.data.uid === who.uid),
  list: never,
  write: (who, change, batch) => {
    const data = change.after;
    if (change.kind !== 'create' || !who.active || !data || !onlyFields(data, PHONE_FIELDS)) return false;
    if (data.uid !== who.uid || !isText(data.idKey, NAME, 1) || !VALID_PHONE.test(change.id)) return false;
    const uid = who.uid as string;
    const profile = batch.after.get(profilePath(uid));
    return batch.before.get(profilePath(uid)) === null && batch.after.get(privateProfilePath(uid))?.mobile === change.id && profile?.idKey === data.idKey;
  },
};

const ID_KEY_FIELDS = new Set(['uid']);

/** `idKeys/{idKey}`: which profile holds a Madrasah ID key; claimed once, by that profile's sign-up. */
export const idKeysRule: Rule = {
  get: (who) => who.admin,
  list: (who) => who.admin,
  write: (who, change, batch) => {
    if (who.admin) return true;
    const data = change.after;
    if (change.kind !== 'create' || !who.active || !data || !onlyFields(data, ID_KEY_FIELDS) || data.uid !== who.uid) return false;
    const uid = who.uid as string;
    return batch.before.get(profilePath(uid)) === null && batch.after.get(profilePath(uid))?.idKey === change.id;
  },
};

const PARENT_CODE_FIELD = (v: unknown): boolean => typeof v === 'string' && PARENT_CODE.test(v);

/** What the owner may change in their private profile part. */
const PRIVATE_EDITABLE: Record<string, (v: unknown) => boolean> = {
  parentCode: PARENT_CODE_FIELD,
  parentMobile: (v) => v === '' || (typeof v === 'string' && VALID_PHONE.test(v)),
};

const PRIVATE_FIRST: Record<string, (v: unknown) => boolean> = {
  ...PRIVATE_EDITABLE,
  mobile: (v) => typeof v === 'string' && VALID_PHONE.test(v),
};

function ownPrivateWriteOk(who: Who, change: Change, batch: Batch): boolean {
  const uid = change.params[0];
  if (uid !== who.uid || !who.active || change.kind === 'delete') return false;
  const after = change.after as DocumentData;
  if (change.kind === 'create') {
    if (!fieldsOk(after, PRIVATE_FIRST)) return false;
    // The mobile number is given once, at sign-up, beside the new profile.
    if ('mobile' in after) return batch.before.get(profilePath(uid)) === null && batch.after.get(profilePath(uid)) !== null;
    return who.member;
  }
  const edited = changedFields(change.before, after);
  return who.member && edited.every((f) => f in PRIVATE_EDITABLE && f in after && PRIVATE_EDITABLE[f](after[f]));
}

/** `users/{uid}/private/profile`: the mobile number and the parent access of the owner, for the owner and the admin. */
export const privateProfileRule: Rule = {
  get: (who, doc) => doc.id === 'profile' && (who.admin || ownSubcollection(who, doc.params)),
  list: (who, _q, params) => who.admin || ownSubcollection(who, params),
  write: (who, change, batch) => change.id === 'profile' && (who.admin || ownPrivateWriteOk(who, change, batch)),
};

const CREDENTIAL_FIELDS = new Set(['madrasahId', 'updatedAt']);

/** `credentials/{uid}`: the owner's sign-in record, which nobody reads back in the app. */
export const credentialsRule: Rule = {
  get: never,
  list: never,
  write: (who, change) => {
    const data = change.after;
    if (!who.active || change.id !== who.uid || change.write.op !== 'set' || !data) return false;
    return onlyFields(data, CREDENTIAL_FIELDS) && isText(data.madrasahId, NAME) && setsServerTime(change.write, 'updatedAt');
  },
};
