import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/index.ts';

/** The kinds the form writes; other writers may add "note". */
export const NOTICE_KINDS = ['notice', 'ct', 'hw'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number] | 'note';

/** A `notices` document, read tolerantly: a missing or mistyped field never fails a screen. */
export interface Notice {
  /** Any other or missing kind shows as a general notice. */
  kind: NoticeKind;
  title: string;
  body: string;
  /** An interest id, or "" for everyone. */
  group: string;
  /** "" unless it is a web or inline image address. */
  image: string;
  /** "" unless it is an http(s) address. */
  link: string;
  ref: string;
  createdAt: Date | null;
}

const KINDS: readonly string[] = [...NOTICE_KINDS, 'note'];
const WEB = /^https?:\/\/[^\s]+$/i;
const INLINE_IMAGE = /^data:image\//i;

export const webLink = (text: string): string => (WEB.test(text) ? text : '');

export function readNotice(data: DocumentData): Notice {
  const kind = str(data.kind);
  const image = str(data.image).trim();
  return {
    kind: KINDS.includes(kind) ? (kind as NoticeKind) : 'notice',
    title: str(data.title).trim(),
    body: str(data.body).trim(),
    group: typeof data.group === 'string' ? data.group.trim() : '',
    image: webLink(image) || (INLINE_IMAGE.test(image) ? image : ''),
    link: webLink(str(data.link).trim()),
    ref: typeof data.ref === 'string' ? data.ref.trim() : '',
    createdAt: toDate(data.createdAt),
  };
}

/** Whether the list shows a notice to this viewer: everyone's, staff, or one of their interests. */
export function listedFor(notice: Notice, viewer: { isStaff: boolean; interests: readonly string[] } | null): boolean {
  return notice.group === '' || viewer === null || viewer.isStaff || viewer.interests.includes(notice.group);
}

/** The time of the newest notice among documents, in ms; pending ones (no time yet) are left out. */
export function newestTime(docs: readonly { data(): DocumentData }[]): number {
  let newest = 0;
  for (const d of docs) newest = Math.max(newest, toDate(d.data().createdAt)?.getTime() ?? 0);
  return newest;
}

/** Notices the bell counts: those with a time later than the newest seen. */
export function unseenCount(docs: readonly { data(): DocumentData }[], seen: number): number {
  return docs.filter((d) => (toDate(d.data().createdAt)?.getTime() ?? 0) > seen).length;
}
