import type { Lang } from '../../core/i18n/index.ts';

/** The motivation of the day, from this list only: (days since 1 January) mod 7. */
export const kBuiltInQuotes: ReadonlyArray<Record<Lang, string>> = [
  { bn: 'প্রতিদিন অল্প অল্প করে পড়লেই বড় লক্ষ্যে পৌঁছানো যায়।', en: 'Small steps every day reach big goals.', ar: 'خطوات صغيرة كل يوم تبلغ بك الأهداف الكبيرة.' },
  { bn: 'আজকের পড়া আজই শেষ করো, কালকের জন্য ফেলে রেখো না।', en: "Finish today's lesson today.", ar: 'أنهِ درس اليوم في يومه.' },
  { bn: 'ভুল করা শেখারই অংশ, থেমে যেও না।', en: 'Mistakes are part of learning. Keep going.', ar: 'الأخطاء جزء من التعلّم، فلا تتوقف.' },
  { bn: 'নিয়মিত অভ্যাসই সাফল্যের চাবি।', en: 'Consistency is the key to success.', ar: 'المواظبة مفتاح النجاح.' },
  {
    bn: 'প্রশ্ন করতে লজ্জা পেও না, প্রশ্ন থেকেই জ্ঞান আসে।',
    en: 'Do not be shy to ask. Knowledge starts with questions.',
    ar: 'لا تستحِ من السؤال، فالعلم يبدأ بالأسئلة.',
  },
  { bn: 'শিক্ষকের কথা মন দিয়ে শোনো, দোয়া নিয়ে পড়তে বসো।', en: 'Listen to your teacher and begin with a dua.', ar: 'أنصت إلى معلّمك، وابدأ مذاكرتك بالدعاء.' },
  { bn: 'পরীক্ষার আগের দিন নয়, প্রতিদিন প্রস্তুতি নাও।', en: 'Prepare every day, not the night before.', ar: 'استعدّ كل يوم، لا في الليلة التي تسبق الامتحان.' },
];
