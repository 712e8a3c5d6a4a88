/**
 * The class chat's limits, shared by the app (which keeps to them) and the server (which
 * enforces them), and the sender identity both compute from a profile.
 */

/** The reactions a message may carry, in the order the message menu offers them. */
export const CHAT_REACTIONS = ['👍', '❤️', '😂', '😮', '🙏', '🤲'] as const;

/** Longest message text, in characters. */
export const CHAT_TEXT_MAX = 4000;

/** At most this many messages per member within `CHAT_SEND_WINDOW_MS`. */
export const CHAT_SENDS_PER_WINDOW = 10;
export const CHAT_SEND_WINDOW_MS = 10_000;

/** Avatar colour of a profile without one (opaque #2B7BD6). */
export const DEFAULT_AVATAR_COLOR = 4281039830;

/** The name with the class roll, in every UI language: "Amina (রোল 7)", or the name alone. */
export function nameWithRoll(name: string, classRoll: string): string {
  return classRoll === '' ? name : `${name} (রোল ${classRoll})`;
}
