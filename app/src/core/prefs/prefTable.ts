// Every device preference the app keeps: its stored type and the value read when none is stored.
// A feature that keeps something on the device adds its row here.

type Kind = 'string' | 'int' | 'bool' | 'stringList';
type ValueOf<K extends Kind> = K extends 'string' ? string : K extends 'int' ? number : K extends 'bool' ? boolean : readonly string[];

interface Row<K extends Kind, F> {
  kind: K;
  fallback: F;
  /** One stored key per suffix (e.g. a day key): the key is this prefix followed by the suffix. */
  prefix?: string;
}

const row = <K extends Kind, F extends ValueOf<K> | null>(kind: K, fallback: F, prefix?: string): Row<K, F> => ({ kind, fallback, prefix });

export const PREF_TABLE = {
  /** The interface language ("bn", "en" or "ar"). */
  lang: row('string', 'bn'),
  /** The first-run language screen was answered. */
  langChosen: row('bool', false),
  /** The embedded server's session (JSON), so a restart stays signed in. */
  authSession: row('string', null),
  /** The child whose records a parent's device shows. */
  parentUid: row('string', null),
  /** Saved posts for offline reading (JSON list). */
  bookmarks: row('string', null),
  /** The item opened last (JSON {col, id, title}). */
  lastRead: row('string', null),
  /** Distinct items opened per day key (JSON map). */
  studyCounts: row('string', null),
  /** Items a day to reach. */
  dailyGoal: row('int', 3),
  /** Homework ids ticked as done. */
  hwDone: row('stringList', []),
  /** The items opened on one day: "seen_" + day key. */
  seenOn: row('stringList', [], 'seen_'),
  /** The Android package's school server (an https origin) that the person entered. */
  serverAddress: row('string', null),
  /** The note on plain-HTTP addresses was shown on this device. */
  insecureOriginNoticed: row('bool', false),
  /** The home's section keys in display order. */
  homeOrder: row('stringList', []),
  /** The home's hidden section keys. */
  homeHidden: row('stringList', []),
  /** Server time (ms) of the newest chat message seen when the chat was last opened from its home card. */
  chatSeen: row('int', 0),
  /** The release feed's last answer and when it came (JSON), asked again after an hour. */
  latestRelease: row('string', null),
  /** Flashcard ids marked as known on this device. */
  knownCards: row('stringList', []),
} as const;

export type PrefName = keyof typeof PREF_TABLE;
type RowOf<N extends PrefName> = (typeof PREF_TABLE)[N];
/** What `Prefs.read` gives for a preference: its type, or null where the table has no default. */
export type PrefRead<N extends PrefName> = RowOf<N>['fallback'] extends null ? ValueOf<RowOf<N>['kind']> | null : ValueOf<RowOf<N>['kind']>;
export type PrefWrite<N extends PrefName> = ValueOf<RowOf<N>['kind']>;

/** The stored key of a preference; a per-suffix row needs its suffix. */
export function prefKey(name: PrefName, suffix?: string): string {
  const r: Row<Kind, unknown> = PREF_TABLE[name];
  if (r.prefix === undefined) return name;
  if (!suffix) throw new Error(`preference ${name} needs a suffix`);
  return r.prefix + suffix;
}
