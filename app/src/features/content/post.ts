import type { DocumentData, Value } from '../../core/backend/index.ts';
import { str, strList } from '../../core/utils/index.ts';

/** A post document of `lessons`, `materials` or `interestPosts`, read tolerantly. */
export interface Post {
  type: string;
  title: string;
  text: string;
  bookId: string;
  interest: string;
  imageUrls: string[];
  pdfUrl: string;
  pdfName: string;
  videoUrl: string;
  /** The post's day: `date`, or `createdAt` without one (null while pending). */
  shownDate: Value | undefined;
  createdBy: string;
  createdByName: string;
}

const posts = new WeakMap<DocumentData, Post>();

/** Read once per document version: lists re-read the same documents on every keystroke. */
export function readPost(data: DocumentData): Post {
  let post = posts.get(data);
  if (!post) {
    post = {
      type: str(data.type),
      title: str(data.title),
      text: str(data.text),
      bookId: str(data.bookId),
      interest: str(data.interest),
      imageUrls: strList(data.imageUrls),
      pdfUrl: str(data.pdfUrl),
      pdfName: str(data.pdfName),
      videoUrl: str(data.videoUrl),
      shownDate: data.date === undefined || data.date === null ? data.createdAt : data.date,
      createdBy: str(data.createdBy),
      createdByName: str(data.createdByName),
    };
    posts.set(data, post);
  }
  return post;
}
