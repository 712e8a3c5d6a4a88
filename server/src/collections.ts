/** Documents the server looks up by name outside the rule table. */
export const USERS = 'users';

export const profilePath = (uid: string): string => `${USERS}/${uid}`;

/** The owner's private part of a profile: `mobile`, `parentCode`, `parentMobile`. */
export const privateProfilePath = (uid: string): string => `${profilePath(uid)}/private/profile`;

/** Which profile holds a Madrasah ID key: `idKeys/{idKey}` = {uid}. */
export const ID_KEYS = 'idKeys';
export const idKeyPath = (idKey: string): string => `${ID_KEYS}/${idKey}`;

/** Where the award markers of a profile live: `users/{uid}/views/{key}`. */
export const viewsPrefix = (uid: string): string => `${profilePath(uid)}/views/`;

/** The sign-in index of mobile numbers: `phones/{mobile}` = {uid, idKey}. */
export const phonePath = (mobile: string): string => `phones/${mobile}`;
