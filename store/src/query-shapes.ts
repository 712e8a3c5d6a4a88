/**
 * Every query the app makes, by its shape: the collection, the filters and the order. The
 * embedded server keeps an order index for each ordered shape and runs any other ordered query as
 * a scan; Firestore's index file (firebase/firestore.indexes.json) is made from the same table,
 * and a test checks that every query in the app's code has its row here. Every order is
 * descending.
 */
export interface QueryShape {
  /** The collection's path; a "{name}" segment stands for any one id. */
  collection: string;
  /** The filters, each on its own field. */
  where?: readonly QueryFilter[];
  /** The field ordered by; "{month}" stands for a year and a two-digit month, as in pm_202507. */
  orderBy?: string;
}

export interface QueryFilter {
  field: string;
  op: '==' | 'array-contains';
}

export const APP_QUERY_SHAPES: readonly QueryShape[] = [
  { collection: 'lessons', orderBy: 'createdAt' },
  // A notice that names a lesson by its exact title.
  { collection: 'lessons', where: [{ field: 'title', op: '==' }] },
  // The home's lessons of the day.
  { collection: 'lessons', where: [{ field: 'dateKey', op: '==' }] },
  { collection: 'gallery', orderBy: 'createdAt' },
  { collection: 'chats/{room}/messages', orderBy: 'createdAt' },
  { collection: 'notices', orderBy: 'createdAt' },
  { collection: 'exams', orderBy: 'createdAt' },
  { collection: 'quizzes', orderBy: 'createdAt' },
  { collection: 'quizzes' },
  { collection: 'flashcards', orderBy: 'createdAt' },
  { collection: 'attendance', orderBy: 'date' },
  { collection: 'polls', orderBy: 'createdAt' },
  { collection: 'events', orderBy: 'date' },
  { collection: 'doubts', orderBy: 'createdAt' },
  { collection: 'doubts', where: [{ field: 'uid', op: '==' }] },
  { collection: 'lessons', where: [{ field: 'type', op: '==' }], orderBy: 'createdAt' },
  { collection: 'resultPhotos', orderBy: 'n' },
  { collection: 'submissions', orderBy: 'createdAt' },
  { collection: 'submissions', where: [{ field: 'uid', op: '==' }] },
  { collection: 'attPhotos', where: [{ field: 'date', op: '==' }] },
  { collection: 'users', orderBy: 'points' },
  { collection: 'users', orderBy: 'pm_{month}' },
  { collection: 'users', where: [{ field: 'interests', op: 'array-contains' }] },
  { collection: 'islamic', where: [{ field: 'kind', op: '==' }] },
  { collection: 'interestPosts', where: [{ field: 'interest', op: '==' }] },
  // The staff console's lists.
  { collection: 'materials', orderBy: 'createdAt' },
  { collection: 'interestPosts', orderBy: 'createdAt' },
  { collection: 'attPhotos', where: [{ field: 'date', op: '==' }] },
  { collection: 'users', where: [{ field: 'idKey', op: '==' }] },
  { collection: 'resetRequests', orderBy: 'createdAt' },
  { collection: 'reports', orderBy: 'createdAt' },
  { collection: 'crashes', orderBy: 'at' },
  { collection: 'logs', orderBy: 'createdAt' },
];

const PLACEHOLDERS: Record<string, string> = {
  month: '[0-9]{4}(?:0[1-9]|1[0-2])',
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const patterns = new Map<string, RegExp>();

function patternOf(template: string, anyId: boolean): RegExp {
  const cacheKey = `${anyId}:${template}`;
  const cached = patterns.get(cacheKey);
  if (cached) return cached;
  const source = template
    .split(/(\{\w+\})/)
    .map((part) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      if (name === undefined) return escapeRegExp(part);
      return PLACEHOLDERS[name] ?? (anyId ? '[^/]+' : escapeRegExp(part));
    })
    .join('');
  const pattern = new RegExp(`^${source}$`);
  patterns.set(cacheKey, pattern);
  return pattern;
}

/** Whether a query on `collection` ordered by `field` has this shape. */
export function fitsShape(shape: QueryShape, collection: string, field: string): boolean {
  return shape.orderBy !== undefined && patternOf(shape.collection, true).test(collection) && patternOf(shape.orderBy, false).test(field);
}

/** The shape of an ordered query, or null when the app makes no such query. */
export function shapeOf(collection: string, field: string, shapes: readonly QueryShape[] = APP_QUERY_SHAPES): QueryShape | null {
  return shapes.find((shape) => fitsShape(shape, collection, field)) ?? null;
}
