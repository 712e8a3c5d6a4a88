import { isolate, type Lang } from '../../core/i18n/index.ts';
import { bnNum, type BanglaDate, type HijriDate } from './calendars.ts';

/** Bangla month names by index, in Bengali script in every language. */
export const BANGLA_MONTHS = ['বৈশাখ', 'জ্যৈষ্ঠ', 'আষাঢ়', 'শ্রাবণ', 'ভাদ্র', 'আশ্বিন', 'কার্তিক', 'অগ্রহায়ণ', 'পৌষ', 'মাঘ', 'ফাল্গুন', 'চৈত্র'];

const HIJRI_MONTHS: Record<Lang, string[]> = {
  en: ['Muharram', 'Safar', "Rabi' I", "Rabi' II", 'Jumada I', 'Jumada II', 'Rajab', "Sha'ban", 'Ramadan', 'Shawwal', "Dhul Qa'dah", 'Dhul Hijjah'],
  bn: ['মুহাররম', 'সফর', 'রবিউল আউয়াল', 'রবিউস সানি', 'জমাদিউল আউয়াল', 'জমাদিউস সানি', 'রজব', 'শাবান', 'রমজান', 'শাওয়াল', 'জিলকদ', 'জিলহজ'],
  ar: ['محرم', 'صفر', 'ربيع الأول', 'ربيع الآخر', 'جمادى الأولى', 'جمادى الآخرة', 'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة'],
};

/** Monday first. */
const WEEKDAYS: Record<Lang, string[]> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  bn: ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};

/** "1 Ramadan 1446 AH", "১ রমজান ১৪৪৬ হিজরি"; Arabic readers get Arabic month names. */
export function hijriText({ year, month, day }: HijriDate, lang: Lang): string {
  const name = HIJRI_MONTHS[lang][month - 1];
  if (lang === 'en') return `${day} ${name} ${year} AH`;
  if (lang === 'ar') return `${day} ${name} ${year} هـ`;
  return `${bnNum(day)} ${name} ${bnNum(year)} হিজরি`;
}

/** "1 বৈশাখ 1432 BS", "১ বৈশাখ ১৪৩২ বঙ্গাব্দ": the month keeps its Bengali name in every language. */
export function banglaText({ year, month, day }: BanglaDate, lang: Lang): string {
  const name = BANGLA_MONTHS[month];
  if (lang === 'en') return `${day} ${name} ${year} BS`;
  // In an Arabic line the Bengali date keeps its own order, as one left-to-right run.
  if (lang === 'ar') return `${isolate(`${day} ${name} ${year}`, 'ltr')} بنغالي`;
  return `${bnNum(day)} ${name} ${bnNum(year)} বঙ্গাব্দ`;
}

/** The weekday of `date` and its day/month/year in ASCII digits, without leading zeros. */
export function gregorianParts(date: Date, lang: Lang): { weekday: string; numbers: string } {
  return {
    weekday: WEEKDAYS[lang][(date.getDay() + 6) % 7],
    numbers: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
  };
}
