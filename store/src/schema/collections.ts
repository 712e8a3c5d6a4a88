/*
 * Describes staff-written documents as a table of plain data, built once at load from the field
 * builders, and finds the schema for a path. The choice lists and shared field constants come
 * first because the table's initialiser reads them. A schema's path names either a collection or a
 * single document, and one map indexes both kinds, so a lookup tries the document's own path and
 * then its parent's. The order of schemas and of their fields carries into the rules text
 * generated from them, so reordering changes that output.
 */
import {
  bool,
  choice,
  choiceOrNone,
  dayOrTime,
  ID_MAX,
  image,
  IMAGE_MAX,
  int,
  link,
  list,
  map,
  NAME_MAX,
  optional,
  record,
  required,
  text,
  timestamp,
  type Field,
  type Format,
} from './fields.ts';

/** Who may write a document: teachers and admins, or admins only. */
export type Writer = 'staff' | 'admin';

/**
 * The slash in `path` matters to the rules generator: a path without one joins the dispatch by
 * collection, and one starting with "meta/" joins the dispatch by settings document. A path such
 * as "chats/main" gets its own rule function but is in neither dispatch.
 */
export interface DocSchema {
  /** A collection ("lessons": any of its documents) or one document ("meta/app"). */
  readonly path: string;
  /**
   * Becomes the first test of the generated rule function: `admin()` for "admin", `staff()`
   * otherwise.
   */
  readonly writer: Writer;
  /**
   * The keys are also the list of allowed names: the generated rules refuse a write that sets a
   * name not listed here. On an edit they look at added and changed fields, so an unlisted field
   * already stored does not block it.
   */
  readonly fields: Readonly<Record<string, Field>>;
  /** Families of fields named by a pattern (a month's points, "pm_202507"). */
  readonly patterns?: ReadonlyArray<{ readonly name: string; readonly field: Field }>;
  /** The ids a collection's documents may have, when not any. */
  readonly ids?: { readonly values: readonly string[] } | { readonly format: Format };
}

/**
 * Shared by all three kinds of post, so a new value here becomes valid in lessons, materials and
 * interest posts together.
 */
export const LESSON_TYPES = ['note', 'hw', 'ct'] as const;
/**
 * Used twice: as the values of an interest post's `interest` field and as the permitted document
 * ids of `interestLook`. Adding or removing an entry changes both.
 */
export const INTEREST_IDS = [
  'quran_recitation',
  'nasheed',
  'ms_office',
  'graphics',
  'web_dev',
  'calligraphy',
  'arts',
  'science',
  'ai',
  'animation',
  'debate',
  'computing',
] as const;
export const EXAM_TYPES = ['class_test', 'monthly', 'half_yearly', 'annual', 'model', 'other'] as const;
/**
 * Used with `choice` and required, so unlike the optional exam type or badge icon, "" is not
 * accepted.
 */
export const ISLAMIC_KINDS = ['ayah', 'hadith', 'word', 'dua'] as const;
export const BADGE_ICONS = [
  'trophy',
  'book',
  'school',
  'star',
  'premium',
  'fire',
  'bulb',
  'bolt',
  'heart',
  'mosque',
  'diamond',
  'rocket',
  'crown',
  'thumb',
] as const;
export const INTEREST_ICONS = [
  'book',
  'mic',
  'doc',
  'palette',
  'code',
  'brush',
  'science',
  'robot',
  'anim',
  'chip',
  'forum',
  'mosque',
  'camera',
  'music',
  'sports',
  'write',
  'bulb',
  'globe',
  'calc',
  'star',
] as const;
/**
 * These are the permitted keys of the routine's `days` map, whose size limit of 7 equals the
 * length of this list. An eighth name would need that limit raised too. The map has no minimum, so
 * a day may be left out.
 */
export const ROUTINE_DAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
/**
 * The profile's `role` is optional but uses plain `choice`, so it may be absent while "" is
 * refused.
 */
export const ROLES = ['student', 'teacher', 'admin'] as const;

/**
 * From 1 to 300 characters and required. The gallery does not use this constant, because its title
 * may be missing.
 */
const title = required(text(300, { min: 1 }));
/**
 * `lines` plays no part in the generated rules, which test the length alone.
 */
const longText = optional(text(20_000, { lines: 6 }));
/**
 * Has no minimum length, so "" passes as well as a missing field. It also serves the teacher of
 * the week and the student of the month.
 */
const uid = optional(text(ID_MAX));
/**
 * Reused under many keys, including `idKey`, `classRoll` and `pdfName`, so a change to its limit
 * or to its being optional reaches all of them.
 */
const name = optional(text(NAME_MAX));
/**
 * A positive minimum also makes the field required: `images(1)` demands 1 to 10 images, while
 * `images()` accepts a missing field or an empty list.
 */
const images = (min = 0) => (min > 0 ? required(list(image(), 10, min)) : optional(list(image(), 10)));
/**
 * The largest unsigned 32-bit value, 4294967295. Colours are therefore stored as non-negative
 * integers, and a signed form such as -1 falls outside the range.
 */
const ARGB_MAX = 0xffffffff;

/** The fields shared by the three kinds of post: lessons, book materials and interest posts. */
function postFields(kind: 'lesson' | 'material' | 'interest'): Record<string, Field> {
  // The kind decides three fields. A lesson must have a type, while the others may omit it or
  // store "". A material must have a `bookId`. Only an interest post has `interest` at all: for
  // the other kinds the spread of `false` adds no key, so the field stays unlisted.
  return {
    type: kind === 'lesson' ? required(choice(LESSON_TYPES)) : optional(choiceOrNone(LESSON_TYPES)),
    title,
    text: longText,
    bookId: kind === 'material' ? required(text(ID_MAX, { min: 1 })) : optional(text(ID_MAX)),
    ...(kind === 'interest' && { interest: required(choice(INTEREST_IDS)) }),
    imageUrls: images(),
    pdfUrl: optional(link()),
    pdfName: name,
    videoUrl: optional(link()),
    date: optional(timestamp),
    dateKey: optional(text(10, { format: 'dayKey' })),
    createdAt: optional(timestamp),
    createdBy: uid,
    createdByName: name,
    editedAt: optional(timestamp),
  };
}

const period = record({ time: required(text(40, { min: 1 })), subject: required(text(NAME_MAX, { min: 1 })), teacher: name });
/**
 * The answer's range of 0 to 9 matches the positions in a list of ten options, the longest
 * allowed, so the two limits should change together. The generated rules check a list by its size
 * alone, so these inner limits do not appear there.
 */
const question = record({
  q: required(text(2000, { min: 1 })),
  options: required(list(text(500, { min: 1 }), 10, 2)),
  answer: required(int(0, 9)),
});
/**
 * The date takes either a timestamp or exactly ten characters in the YYYY-MM-DD form.
 */
const countdown = record({ date: required(dayOrTime()), name });

/** Every document that staff write, described once. */
export const SCHEMAS: readonly DocSchema[] = [
  { path: 'lessons', writer: 'staff', fields: postFields('lesson') },
  { path: 'materials', writer: 'staff', fields: postFields('material') },
  { path: 'interestPosts', writer: 'staff', fields: postFields('interest') },
  {
    path: 'books',
    writer: 'staff',
    fields: { name: required(text(NAME_MAX, { min: 1 })), cover: optional(image()), pdf: optional(link()), order: optional(int(0, 10_000)) },
  },
  {
    path: 'teachers',
    writer: 'staff',
    fields: {
      name: required(text(NAME_MAX, { min: 1 })),
      photoUrl: optional(image()),
      designation: name,
      subject: name,
      classTeacher: optional(bool),
      order: optional(int(0, 10_000)),
      phone: optional(text(20, { format: 'phone' })),
      bio: optional(text(2000, { lines: 3 })),
    },
  },
  { path: 'gallery', writer: 'staff', fields: { imageUrls: images(1), title: optional(text(300)), createdAt: optional(timestamp) } },
  {
    path: 'badges',
    writer: 'staff',
    fields: {
      nameEn: required(text(100, { min: 1 })),
      nameBn: optional(text(100)),
      points: required(int(0, 1_000_000_000)),
      icon: optional(choiceOrNone(BADGE_ICONS)),
      color: optional(int(0, ARGB_MAX)),
    },
  },
  { path: 'interestLook', writer: 'staff', ids: { values: INTEREST_IDS }, fields: { image: optional(image()), icon: optional(choiceOrNone(INTEREST_ICONS)) } },
  {
    path: 'islamic',
    writer: 'staff',
    fields: {
      kind: required(choice(ISLAMIC_KINDS)),
      date: optional(text(10, { format: 'dayKey' })),
      createdAt: optional(timestamp),
      ar: optional(text(5000, { lines: 3 })),
      bn: optional(text(5000, { lines: 3 })),
      ref: optional(text(300)),
      tr: optional(text(300)),
    },
  },
  {
    path: 'exams',
    writer: 'staff',
    fields: {
      title,
      type: optional(choiceOrNone(EXAM_TYPES)),
      subject: name,
      date: optional(text(10, { format: 'dayKey' })),
      marks: optional(map(int(0, 1000), 1000)),
      total: optional(int(1, 1000)),
      fileLink: optional(link()),
      image: optional(image()),
      published: optional(bool),
      createdAt: optional(timestamp),
    },
  },
  {
    path: 'attendance',
    writer: 'staff',
    fields: { date: required(text(10, { min: 10, format: 'dayKey' })), photo: optional(image()), photoCount: optional(int(0, 100)) },
  },
  {
    path: 'attPhotos',
    writer: 'staff',
    fields: { date: required(text(10, { min: 10, format: 'dayKey' })), n: optional(int(0, 100)), data: required(text(IMAGE_MAX, { min: 1, format: 'image' })) },
  },
  { path: 'resultPhotos', writer: 'staff', fields: { n: optional(int(0, 1000)), data: required(text(IMAGE_MAX, { min: 1, format: 'image' })) } },
  {
    path: 'flashcards',
    writer: 'staff',
    fields: { front: required(text(500, { min: 1 })), back: required(text(2000, { min: 1 })), createdAt: optional(timestamp) },
  },
  {
    path: 'quizzes',
    writer: 'staff',
    fields: { title, createdAt: optional(timestamp), questions: required(list(question, 100, 1)) },
  },
  {
    path: 'events',
    writer: 'staff',
    fields: {
      title,
      note: optional(text(2000, { lines: 3 })),
      date: required(text(10, { min: 10, format: 'dayKey' })),
      createdAt: optional(timestamp),
    },
  },
  { path: 'meta/routine', writer: 'staff', fields: { days: required(map(list(period, 20), 7, ROUTINE_DAYS)) } },
  {
    path: 'meta/app',
    writer: 'admin',
    fields: {
      banner: optional(text(500)),
      examDate: optional(dayOrTime()),
      countdowns: optional(list(countdown, 20)),
      madrasahName: name,
      madrasahPhone: optional(text(20, { format: 'phone' })),
      madrasahMap: optional(link()),
      teacherOfWeekId: uid,
      studentOfMonthUid: uid,
    },
  },
  {
    path: 'meta/update',
    writer: 'admin',
    fields: {
      build: optional(int(0, 1_000_000)),
      url: optional(link()),
      msg: optional(text(1000)),
      active: optional(bool),
      required: optional(bool),
      source: optional(text(40)),
    },
  },
  { path: 'meta/idLock', writer: 'admin', fields: { on: required(bool) } },
  { path: 'allowedIds', writer: 'admin', ids: { format: 'idKey' }, fields: { madrasahId: optional(text(100)), createdAt: optional(timestamp) } },
  {
    path: 'chats/main',
    writer: 'admin',
    fields: { name, description: optional(text(500)), pinnedNotice: optional(text(2000, { lines: 3 })), adminOnly: optional(bool) },
  },
  {
    // What an admin may set on someone else's profile; the owner's own writes follow their own rule.
    path: 'users',
    writer: 'admin',
    fields: {
      name,
      fatherName: name,
      mobile: optional(text(40)),
      madrasahId: name,
      idKey: name,
      classRoll: name,
      section: optional(text(10)),
      interests: optional(list(text(NAME_MAX), 50)),
      role: optional(choice(ROLES)),
      points: optional(int(0, 1_000_000_000)),
      streak: optional(int(0, 100_000)),
      lastStudy: optional(text(10)),
      lastAward: optional(text(1500)),
      avatarColor: optional(int(0, ARGB_MAX)),
      bio: optional(text(5000)),
      photoUrl: optional(image()),
      parentCode: optional(text(20)),
      parentMobile: optional(text(40)),
      createdAt: optional(timestamp),
      suspended: optional(bool),
      muted: optional(bool),
    },
    patterns: [{ name: 'pm_[0-9]{6}', field: optional(int(0, 1_000_000_000)) }],
  },
];

/**
 * Keyed by the full schema path, so paths must be unique: of two entries with the same path, the
 * later would replace the earlier.
 */
const byPath = new Map(SCHEMAS.map((s) => [s.path, s]));

/** The schema a document follows, by its own path ("meta/app") or its collection's ("lessons"). */
export function schemaFor(docPath: string): DocSchema | undefined {
  // Without a slash this is -1, and slicing to -1 would drop the last character, turning
  // "lessonsX" into "lessons". The `cut > 0` test below prevents that false match.
  const cut = docPath.lastIndexOf('/');
  // The exact path goes first, so "meta/app" finds its own schema. "lessons/abc" misses and falls
  // back to "lessons". "chats/main/messages/m1" falls back to "chats/main/messages", which has no
  // entry, and gives undefined: just one level is removed, so a nested document does not inherit
  // from further up.
  return byPath.get(docPath) ?? (cut > 0 ? byPath.get(docPath.slice(0, cut)) : undefined);
}

/**
 * Takes a schema's own path, with no fallback to the parent: "lessons" works but "lessons/abc"
 * throws. For document paths, or where a missing schema is a normal outcome, `schemaFor` returns
 * undefined instead.
 */
export function schemaOf(path: string): DocSchema {
  const schema = byPath.get(path);
  if (!schema) throw new Error(`no schema for ${path}`);
  return schema;
}
