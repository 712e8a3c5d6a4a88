/*
 * Describes the console's content pages as data: for each collection, the form that writes a
 * document, the query that fetches the list and the row that sums up one entry. Lessons, materials
 * and interest posts share one form builder and one row builder, and differ mainly in the field
 * that says what a post belongs to. Defaults, creation stamps and choice lists are functions, so
 * they are worked out when called and not once at load. The array at the end gathers the pages and
 * sets their order in the menu.
 */
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CollectionsRounded from '@mui/icons-material/CollectionsRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import InterestsRounded from '@mui/icons-material/InterestsRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import PresentToAllRounded from '@mui/icons-material/PresentToAllRounded';
import { BADGE_ICONS, INTEREST_ICONS, ISLAMIC_KINDS, LESSON_TYPES } from '@kavora/store/schema';
import { serverTimestamp, type DocumentData } from '../../../core/backend/index.ts';
import { bookById, kBooksNotifier } from '../../../core/data/books.ts';
import { kInterests, interestById } from '../../../core/data/interests.ts';
import type { Lang, Tr, TrKey } from '../../../core/i18n/index.ts';
import { asInt, dateKey, formatDate, str, strList, toDate } from '../../../core/utils/index.ts';
import { allBadges } from '../../badges/index.ts';
import { deckQuery } from '../../flashcards/index.ts';
import { eventsByDate } from '../../events/index.ts';
import { newestGallery } from '../../gallery/index.ts';
import { newestLessons } from '../../lessons/index.ts';
import { allTeachers, sortTeachers } from '../../teachers/index.ts';
import { allBooks, allInterestLooks, allIslamic, newestInterestPosts, newestMaterials } from '../consoleQueries.ts';
import type { CollectionPage } from '../consolePage.ts';
import { todayText, type Choice, type FormField } from '../form/formModel.ts';
import { ascendingBy } from '../list/arrange.ts';
import { joined } from '../list/subtitle.ts';
import type { FormSpec } from '../form/formSpec.ts';

/**
 * The time comes from the server, so the device's clock has no say in it. The gallery row and the
 * order of the Islamic page read this field back.
 */
const created = () => ({ createdAt: serverTimestamp() });

/**
 * The stored value is the bare kind and only the label is translated: 'ct' is looked up as
 * type_ct. The cast stops the compiler from checking that key, so a kind added to LESSON_TYPES
 * needs its type_ text as well.
 */
const lessonKinds = (t: (k: TrKey) => string): Choice[] => LESSON_TYPES.map((k) => ({ value: k, label: t(`type_${k}` as TrKey) }));
/**
 * Reads the notifier when called, so the choices follow the book list as it is at that moment.
 * Labels are the English names whatever the language, as in postRow.
 */
const books = (): Choice[] => kBooksNotifier.value.map((b) => ({ value: b.id, label: b.name('en') }));
/**
 * The unused first parameter keeps the place of the translator, because the language is passed
 * second.
 */
const interests = (_t: unknown, lang: string): Choice[] => kInterests.map((i) => ({ value: i.id, label: i.name(lang as Lang) }));
const keys = (values: readonly string[]): Choice[] => values.map((v) => ({ value: v, label: v }));

/**
 * Builds the form shared by the three kinds of post. The subject field is bookId or interest, and
 * its name must exist in the schema given, which the tests check. The noun ends up in the action
 * log, as in "Added lesson: Class test: nahw".
 */
function postForm(schema: string, noun: string, subject: FormField): FormSpec {
  return {
    schema,
    fields: [
      { name: 'type', label: 'lesson_type', widget: 'choice', choices: lessonKinds },
      { name: 'title', label: 'title', widget: 'text' },
      { name: 'text', label: 'text_content', widget: 'multiline' },
      subject,
      { name: 'date', label: 'date', widget: 'date' },
      { name: 'imageUrls', label: 'images', widget: 'images' },
      { name: 'pdfUrl', label: 'pdf_link', widget: 'link', hint: 'pdf_hint' },
      { name: 'pdfName', label: 'con_f_pdf_name', widget: 'text' },
      { name: 'videoUrl', label: 'video_link', widget: 'link' },
    ],
    // A new post starts on today's date, so derive has a day to work from even when the date field
    // is left alone.
    defaults: () => ({ date: todayText() }),
    // Other screens find today's and coming posts by the day's key.
    derive: (data): DocumentData => {
      const day = toDate(data.date);
      // The key is worked out from the date being saved, so the two agree: 31 March 2026 gives
      // 2026-03-31. A date that cannot be read adds no dateKey at all.
      return day ? { dateKey: dateKey(day) } : {};
    },
    // The name is stored beside the uid, so a post carries its author's name without a lookup of
    // the profile. onEdit sets neither, so the first author stays.
    onCreate: (author) => ({ createdAt: serverTimestamp(), createdBy: author.uid, createdByName: author.name }),
    onEdit: () => ({ editedAt: serverTimestamp() }),
    log: { noun, name: (d) => str(d.title) },
    preview: true,
  };
}

/**
 * Sums up a post as its kind, book and date. The date falls back to createdAt only when it is null
 * or undefined, the first image stands for the rest, and a post without images has an undefined
 * image.
 */
function postRow(data: DocumentData, { t }: Tr) {
  // A missing kind is caught before translating, since the lookup would otherwise ask for the bare
  // key type_.
  const kind = str(data.type);
  const book = bookById(str(data.bookId));
  return {
    title: str(data.title) || t('untitled'),
    subtitle: joined(kind ? t(`type_${kind}` as TrKey) : '', book?.name('en') ?? '', formatDate(data.date ?? data.createdAt)),
    image: strList(data.imageUrls)[0],
  };
}

const lessons: CollectionPage = {
  key: 'lessons',
  title: 'lessons',
  newTitle: 'new_lesson',
  icon: AutoStoriesRounded,
  color: '#0EA5E9',
  group: 'content',
  form: postForm('lessons', 'lesson', { name: 'bookId', label: 'subject', widget: 'choice', choices: books }),
  query: newestLessons,
  row: postRow,
};

/**
 * Same fields and row as lessons, but kept in a collection of its own with its own noun in the
 * log.
 */
const materials: CollectionPage = {
  key: 'materials',
  title: 'con_materials',
  newTitle: 'new_material',
  icon: LibraryBooksRounded,
  color: '#7C3AED',
  group: 'content',
  form: postForm('materials', 'book material', { name: 'bookId', label: 'subject', widget: 'choice', choices: books }),
  query: newestMaterials,
  row: postRow,
};

const interestPosts: CollectionPage = {
  key: 'interestPosts',
  title: 'con_interest_posts',
  newTitle: 'new_interest',
  icon: InterestsRounded,
  color: '#DB2777',
  group: 'content',
  form: postForm('interestPosts', 'interest post', { name: 'interest', label: 'interest', widget: 'choice', choices: interests }),
  query: newestInterestPosts,
  // The spread comes first so that this subtitle replaces the one from postRow, which looks for a
  // bookId this form does not write. The interest is named in the console's language, and the date
  // shown is the creation time, not the post's own date.
  row: (data, tr) => ({ ...postRow(data, tr), subtitle: joined(interestById(str(data.interest))?.name(tr.lang) ?? '', formatDate(data.createdAt)) }),
};

/**
 * Called bookPage because books is already the function that builds the choices. The list is
 * sorted by the display order read as a whole number.
 */
const bookPage: CollectionPage = {
  key: 'books',
  title: 'books',
  newTitle: 'con_new_book',
  icon: MenuBookRounded,
  color: '#B45309',
  group: 'content',
  form: {
    schema: 'books',
    fields: [
      { name: 'name', label: 'name', widget: 'text' },
      { name: 'cover', label: 'con_f_cover', widget: 'image' },
      { name: 'pdf', label: 'pdf_link', widget: 'link', hint: 'pdf_hint' },
      { name: 'order', label: 'display_order', widget: 'int' },
    ],
    log: { noun: 'book', name: (d) => str(d.name) },
  },
  query: allBooks,
  arrange: ascendingBy((d) => asInt(d.order)),
  // An empty cover becomes undefined, so the row has no image rather than an empty address.
  row: (d) => ({ title: str(d.name), subtitle: str(d.order), image: str(d.cover) || undefined }),
};

/**
 * The sort comes from the teachers feature, so changing it there also reorders this list.
 */
const teachers: CollectionPage = {
  key: 'teachers',
  title: 'teachers',
  newTitle: 'add_teacher',
  icon: PresentToAllRounded,
  color: '#2B7BD6',
  group: 'content',
  form: {
    schema: 'teachers',
    fields: [
      { name: 'name', label: 'name', widget: 'text' },
      { name: 'photoUrl', label: 'con_f_photo', widget: 'image' },
      { name: 'designation', label: 'designation', widget: 'text' },
      { name: 'subject', label: 'subject', widget: 'text' },
      { name: 'classTeacher', label: 'class_teacher_hint', widget: 'switch' },
      { name: 'order', label: 'display_order', widget: 'int' },
      { name: 'phone', label: 'con_f_phone', widget: 'phone' },
      { name: 'bio', label: 'bio', widget: 'multiline' },
    ],
    log: { noun: 'teacher', name: (d) => str(d.name) },
  },
  query: allTeachers,
  arrange: sortTeachers,
  // Only a stored true adds the class teacher label; a missing or malformed value adds nothing.
  row: (d, { t }) => ({
    title: str(d.name),
    subtitle: joined(str(d.designation), d.classTeacher === true ? t('class_teacher') : ''),
    image: str(d.photoUrl) || undefined,
  }),
};

const gallery: CollectionPage = {
  key: 'gallery',
  title: 'gallery',
  newTitle: 'new_gallery',
  icon: CollectionsRounded,
  color: '#0D9488',
  group: 'content',
  form: {
    schema: 'gallery',
    fields: [
      { name: 'title', label: 'caption', widget: 'text' },
      { name: 'imageUrls', label: 'images', widget: 'images' },
    ],
    onCreate: created,
    log: { noun: 'gallery photos', name: (d) => str(d.title) },
  },
  query: newestGallery,
  row: (d, { t }) => ({ title: str(d.title) || t('untitled'), subtitle: formatDate(d.createdAt), image: strList(d.imageUrls)[0] }),
};

/**
 * Badges are listed from the fewest points up. The colour is typed like #0EA5E9 but stored as a
 * number, 0xff0ea5e9 for that one, with full opacity in the top byte.
 */
const badges: CollectionPage = {
  key: 'badges',
  title: 'badges',
  newTitle: 'con_new_badge',
  icon: EmojiEventsRounded,
  color: '#F59E0B',
  group: 'content',
  form: {
    schema: 'badges',
    fields: [
      { name: 'nameEn', label: 'con_f_name_en', widget: 'text' },
      { name: 'nameBn', label: 'con_f_name_bn', widget: 'text' },
      { name: 'points', label: 'points', widget: 'int' },
      { name: 'icon', label: 'con_f_icon', widget: 'choice', choices: () => keys(BADGE_ICONS) },
      { name: 'color', label: 'con_f_color', widget: 'color' },
    ],
    log: { noun: 'badge', name: (d) => str(d.nameEn) },
  },
  query: allBadges,
  arrange: ascendingBy((d) => asInt(d.points)),
  row: (d, { t }) => ({ title: str(d.nameEn), subtitle: `${asInt(d.points)} ${t('points')}` }),
};

const interestLooks: CollectionPage = {
  key: 'interestLook',
  title: 'con_interest_looks',
  newTitle: 'con_interest_looks',
  icon: PaletteRounded,
  color: '#F97316',
  group: 'content',
  form: {
    schema: 'interestLook',
    fields: [
      { name: 'image', label: 'con_f_background', widget: 'image' },
      { name: 'icon', label: 'con_f_icon', widget: 'choice', choices: () => keys(INTEREST_ICONS) },
    ],
    log: { noun: 'interest look', name: () => '' },
  },
  query: allInterestLooks,
  // Every interest gets one entry, and its id serves as the document's id, so looks are tied to
  // interests by id and not by a field. The title comes from here, which is why the row leaves its
  // own empty.
  fixedIds: ({ lang }) => kInterests.map((i) => ({ id: i.id, title: i.name(lang) })),
  row: (d) => ({ title: '', subtitle: str(d.icon), image: str(d.image) || undefined }),
};

/**
 * Follows the pattern of lessonKinds with another prefix, so a new kind needs a con_islamic_ text.
 */
const islamicKinds = (t: (k: TrKey) => string): Choice[] => ISLAMIC_KINDS.map((k) => ({ value: k, label: t(`con_islamic_${k}` as TrKey) }));

/**
 * Negating the creation time turns the ascending sort into newest first: times 1000 and 2000
 * become -1000 and -2000, so the later one leads. An item without a readable createdAt counts as 0
 * and falls to the end.
 */
const islamic: CollectionPage = {
  key: 'islamic',
  title: 'con_islamic',
  newTitle: 'con_new_islamic',
  icon: MosqueRounded,
  color: '#16A34A',
  group: 'content',
  form: {
    schema: 'islamic',
    fields: [
      { name: 'kind', label: 'con_f_kind', widget: 'choice', choices: islamicKinds },
      { name: 'date', label: 'con_f_islamic_day', widget: 'day', hint: 'con_islamic_day_hint' },
      { name: 'ar', label: 'con_f_arabic', widget: 'multiline', rtl: true },
      { name: 'bn', label: 'con_f_meaning', widget: 'multiline' },
      { name: 'ref', label: 'con_f_reference', widget: 'text' },
      { name: 'tr', label: 'con_f_transliteration', widget: 'text' },
    ],
    onCreate: created,
    log: { noun: 'Islamic item', name: (d) => str(d.ref) },
  },
  query: allIslamic,
  arrange: ascendingBy((d) => -(toDate(d.createdAt)?.getTime() ?? 0)),
  // Without a reference, the first 60 characters of the Arabic text serve as the title. The kind
  // is checked against the known list before translating, so an unknown one is left out of the
  // subtitle instead of asking for a key that may not exist.
  row: (d, { t }) => ({
    title: str(d.ref) || str(d.ar).slice(0, 60),
    subtitle: joined((ISLAMIC_KINDS as readonly string[]).includes(str(d.kind)) ? t(`con_islamic_${str(d.kind)}` as TrKey) : '', str(d.date)),
  }),
};

const flashcards: CollectionPage = {
  key: 'flashcards',
  title: 'flashcards',
  newTitle: 'card_new',
  icon: StyleRounded,
  color: '#4F46E5',
  group: 'content',
  form: {
    schema: 'flashcards',
    fields: [
      { name: 'front', label: 'card_front_hint', widget: 'text' },
      { name: 'back', label: 'card_back_hint', widget: 'multiline' },
    ],
    onCreate: created,
    log: { noun: 'flashcard', name: (d) => str(d.front) },
  },
  query: deckQuery,
  row: (d) => ({ title: str(d.front), subtitle: str(d.back) }),
};

/**
 * The date is a plain day text here, not a timestamp as in posts, so the row and the log use it as
 * stored. A log name reads like "Sports day (2026-03-31)".
 */
const events: CollectionPage = {
  key: 'events',
  title: 'events_title',
  newTitle: 'event_new',
  icon: EventRounded,
  color: '#DC2626',
  group: 'content',
  form: {
    schema: 'events',
    fields: [
      { name: 'title', label: 'title', widget: 'text' },
      { name: 'note', label: 'event_note_hint', widget: 'multiline' },
      { name: 'date', label: 'date', widget: 'day' },
    ],
    defaults: () => ({ date: todayText() }),
    onCreate: created,
    log: { noun: 'event', name: (d) => `${str(d.title)} (${str(d.date)})` },
  },
  query: eventsByDate,
  row: (d) => ({ title: str(d.title), subtitle: joined(str(d.date), str(d.note)) }),
};

/** The content pages of the console, in menu order. */
export const CONTENT_PAGES: readonly CollectionPage[] = [
  lessons,
  materials,
  interestPosts,
  bookPage,
  teachers,
  gallery,
  badges,
  interestLooks,
  islamic,
  flashcards,
  events,
];
