import { collection, db, doc, limit, orderBy, query, where, type CollectionReference, type DocumentReference, type Query } from '../../core/backend/index.ts';

/**
 * What the console lists, named once. Collections another feature owns come from that
 * feature (the lessons tab's `newestLessons`, the teachers' `allTeachers`, …).
 */
const POSTS_SHOWN = 300;

export const newestMaterials = (): Query => query(collection(db, 'materials'), orderBy('createdAt'), limit(POSTS_SHOWN));
export const newestInterestPosts = (): Query => query(collection(db, 'interestPosts'), orderBy('createdAt'), limit(POSTS_SHOWN));
export const allBooks = (): CollectionReference => collection(db, 'books');
export const allInterestLooks = (): CollectionReference => collection(db, 'interestLook');
export const allIslamic = (): CollectionReference => collection(db, 'islamic');
export const examRef = (id: string): DocumentReference => doc(db, 'exams', id);
export const attendanceRef = (id: string): DocumentReference => doc(db, 'attendance', id);
export const attPhotoRef = (id?: string): DocumentReference => (id ? doc(db, 'attPhotos', id) : doc(collection(db, 'attPhotos')));
export const allResultPhotos = (): CollectionReference => collection(db, 'resultPhotos');
export const newestQuizzes = (): Query => query(collection(db, 'quizzes'), orderBy('createdAt'), limit(100));

/** Every profile of the class (a class is a few hundred at most). */
export const allMembers = (): CollectionReference => collection(db, 'users');
/** The profiles of one Madrasah ID, in its normalised form. */
export const membersWithIdKey = (idKey: string): Query => query(collection(db, 'users'), where('idKey', '==', idKey));
export const allAllowedIds = (): CollectionReference => collection(db, 'allowedIds');
export const newestResetRequests = (): Query => query(collection(db, 'resetRequests'), orderBy('createdAt'), limit(100));
export const resetRequestRef = (id: string): DocumentReference => doc(db, 'resetRequests', id);
export const newestReports = (): Query => query(collection(db, 'reports'), orderBy('createdAt'), limit(200));
export const reportRef = (id: string): DocumentReference => doc(db, 'reports', id);
/** A message of the class room, or null when the id cannot name one. */
export function messageRef(id: string): DocumentReference | null {
  try {
    return doc(db, 'chats', 'main', 'messages', id);
  } catch {
    return null;
  }
}
export const newestCrashes = (): Query => query(collection(db, 'crashes'), orderBy('at'), limit(100));
export const crashRef = (id: string): DocumentReference => doc(db, 'crashes', id);
export const newestLogs = (): Query => query(collection(db, 'logs'), orderBy('createdAt'), limit(300));
