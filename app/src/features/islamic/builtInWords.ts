/** The Arabic word of the day when the catalogue has none: (days since 1 January) mod 14. */
export const kBuiltInWords: ReadonlyArray<{ ar: string; tr: string; bn: string; en: string }> = [
  { ar: 'كِتَاب', tr: 'kitāb', bn: 'বই', en: 'book' },
  { ar: 'عِلْم', tr: 'ʿilm', bn: 'জ্ঞান', en: 'knowledge' },
  { ar: 'قَلَم', tr: 'qalam', bn: 'কলম', en: 'pen' },
  { ar: 'مَدْرَسَة', tr: 'madrasa', bn: 'বিদ্যালয়', en: 'school' },
  { ar: 'مُعَلِّم', tr: 'muʿallim', bn: 'শিক্ষক', en: 'teacher' },
  { ar: 'طَالِب', tr: 'ṭālib', bn: 'শিক্ষার্থী', en: 'student' },
  { ar: 'صَبْر', tr: 'ṣabr', bn: 'ধৈর্য', en: 'patience' },
  { ar: 'شُكْر', tr: 'shukr', bn: 'কৃতজ্ঞতা', en: 'gratitude' },
  { ar: 'سَلَام', tr: 'salām', bn: 'শান্তি', en: 'peace' },
  { ar: 'نُور', tr: 'nūr', bn: 'আলো', en: 'light' },
  { ar: 'حَقّ', tr: 'ḥaqq', bn: 'সত্য', en: 'truth' },
  { ar: 'قَلْب', tr: 'qalb', bn: 'অন্তর', en: 'heart' },
  { ar: 'دَرْس', tr: 'dars', bn: 'পাঠ', en: 'lesson' },
  { ar: 'سُؤَال', tr: 'suʾāl', bn: 'প্রশ্ন', en: 'question' },
];
