import type { DocumentData } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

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
