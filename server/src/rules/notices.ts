/*
 * Gives members read access to notices, lets staff post them and leaves every later change to the
 * admin. A new notice must have a title and take its `createdAt` from the server's clock.
 */
import type { DocumentData } from '@kavora/store';
import { fieldsOk, isText, LINK, NAME, setsServerTime, TEXT } from './fields.ts';
import type { Rule } from './types.ts';

const NOTICE: Record<string, (v: unknown) => boolean> = {
  kind: (v) => isText(v, 20),
  title: (v) => isText(v, NAME * 5, 1),
  body: (v) => isText(v, TEXT),
  group: (v) => isText(v, NAME),
  image: (v) => isText(v, LINK),
  link: (v) => isText(v, LINK),
  ref: (v) => isText(v, NAME * 5),
  createdAt: () => true,
};

/** `notices`: sent by staff, edited and deleted by the admin. */
export const noticesRule: Rule = {
  get: (who) => who.member,
  list: (who) => who.member,
  write: (who, change) => {
    // Edits and deletes are settled here, so the cast below meets only a create, whose `after` is
    // never null.
    if (change.kind !== 'create') return who.admin;
    const data = change.after as DocumentData;
    return who.staff && fieldsOk(data, NOTICE, ['title']) && setsServerTime(change.write, 'createdAt');
  },
};
