import { doc, db, type DocumentData } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

/** The settings document the admin writes; the home header reads other fields of it. */
export const appMeta = () => doc(db, 'meta', 'app');

/** The fields of `meta/app` behind the contact and highlights cards. */
export interface MadrasahInfo {
  /** "" means the card's default name. */
  name: string;
  phone: string;
  map: string;
  teacherOfWeekId: string;
  studentOfMonthUid: string;
}

export function readMadrasahInfo(data: DocumentData | undefined): MadrasahInfo {
  const text = (value: unknown) => str(value).trim();
  return {
    name: text(data?.madrasahName),
    phone: text(data?.madrasahPhone),
    map: text(data?.madrasahMap),
    teacherOfWeekId: text(data?.teacherOfWeekId),
    studentOfMonthUid: text(data?.studentOfMonthUid),
  };
}
