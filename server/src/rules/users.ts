import type { DocumentData, QuerySpec } from '@kavora/store';
import { awardIncrementOk, markerOk } from './award.ts';
import {
  VALID_PHONE,
  changedFields,
  fieldsOk,
  idKeyOf,
  isInt,
  isText,
  isTextList,
  onlyFields,
  setsServerTime,
} from './fields.ts';
import { never, type Batch, type Change, type Rule } from './types.ts';
import type { Who } from './who.ts';
import { profilePath } from '../collections.ts';

/** Fields only an admin may read on someone else's profile: they open a child's parent area. */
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
  parentCode: (v) => typeof v === 'string' && PARENT_CODE.test(v),
  parentMobile: (v) => v === '' || (typeof v === 'string' && VALID_PHONE.test(v)),
  streak: (v) => isInt(v) && v >= 0,
  lastStudy: (v) => isText(v, 10),
};

/** The first profile that sign-up writes, field by field. */
const FIRST_PROFILE: Record<string, (v: unknown) => boolean> = {
  ...SELF_EDITABLE,
  mobile: (v) => typeof v === 'string' && VALID_PHONE.test(v),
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

function firstProfileOk(who: Who, change: Change, batch: Batch): boolean {
  const data = change.after as DocumentData;
  if (change.id !== who.uid || !who.active || !fieldsOk(data, FIRST_PROFILE, ['role', 'points'])) return false;
  if ('createdAt' in data && !setsServerTime(change.write, 'createdAt')) return false;
  if ('idKey' in data && 'madrasahId' in data && data.idKey !== idKeyOf(data.madrasahId as string)) return false;
  if (becomesFirstAdmin(who.uid, batch)) return true;
  return data.role === 'student' && idAllowed(data.idKey, batch);
}

/** With registration locked to the allow-list, only a listed Madrasah ID may join. */
function idAllowed(idKey: unknown, batch: Batch): boolean {
  if (batch.before.get('meta/idLock')?.on !== true) return true;
  return typeof idKey === 'string' && idKey !== '' && batch.before.get(`allowedIds/${idKey}`) !== null;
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
  if (who.admin || id === who.uid) return data;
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
 * `phones/{mobile}`: looked up before sign-in, never listed; made by sign-up in the batch that
 * creates the caller's profile with the same number and Madrasah ID key.
 */
export const phonesRule: Rule = {
  get: () => true,
  list: never,
  write: (who, change, batch) => {
    const data = change.after;
    if (change.kind !== 'create' || !who.active || !data || !onlyFields(data, PHONE_FIELDS)) return false;
    if (data.uid !== who.uid || !isText(data.idKey, NAME, 1) || !VALID_PHONE.test(change.id)) return false;
    const profile = batch.after.get(profilePath(who.uid as string));
    return (
      batch.before.get(profilePath(who.uid as string)) === null && profile?.mobile === change.id && profile.idKey === data.idKey
    );
  },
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
