/** Documents the server looks up by name outside the rule table. */
export const USERS = 'users';

export const profilePath = (uid: string): string => `${USERS}/${uid}`;

/** Where the award markers of a profile live: `users/{uid}/views/{key}`. */
export const viewsPrefix = (uid: string): string => `${profilePath(uid)}/views/`;
