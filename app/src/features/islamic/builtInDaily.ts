/** A verse, hadith or dua of the home card when the catalogue has nothing for today. */
export interface BuiltInDaily {
  /**
   * Verses are "quran" here but "ayah" in the catalogue. isVerse in daily.ts accepts both, so a
   * new spelling would have to be added there or dailyTitle would title the verse as a dua.
   */
  kind: 'dua' | 'quran' | 'hadith';
  /** The reference as Bengali and English readers see it. */
  ref: string;
  /** The same reference for Arabic readers. */
  refAr: string;
  /**
   * The Arabic text, shown to readers of every language above the translation.
   */
  ar: string;
  /**
   * The translation for Bengali readers and for Arabic ones too: dailyPieces takes the English
   * text for "en" and this one otherwise.
   */
  bn: string;
  /**
   * Shown to English readers only; their reference still comes from `ref`, in Bengali script.
   */
  en: string;
}

/**
 * Five of the six arguments are plain strings, so the compiler cannot notice two of them swapped:
 * keep to reference, Arabic reference, Arabic, Bengali, English. The position of a row in the list
 * below decides its day. 1 January gives 0 mod 13 = 0, the first row, and 2 February gives 32 mod
 * 13 = 6, the seventh. Adding, removing or moving a row therefore changes which piece falls on
 * which day, and the tests that name a piece by date change with it.
 */
const row = (kind: BuiltInDaily['kind'], ref: string, refAr: string, ar: string, bn: string, en: string): BuiltInDaily => ({ kind, ref, refAr, ar, bn, en });

/** Shown one a day in turn: row (days since 1 January) mod 13. */
export const kBuiltInDaily: readonly BuiltInDaily[] = [
  row('dua', 'সূরা ত্বহা ২০:১১৪', 'سورة طه 20:114', 'رَبِّ زِدْنِي عِلْمًا', 'হে আমার রব, আমার জ্ঞান বাড়িয়ে দিন।', 'My Lord, increase me in knowledge.'),
  row('quran', 'সূরা ইনশিরাহ ৯৪:৫', 'سورة الشرح 94:5', 'فَإِنَّ مَعَ الْعُسْرِ يُسْرًا', 'নিশ্চয়ই কষ্টের সাথেই স্বস্তি আছে।', 'Indeed, with hardship comes ease.'),
  row('hadith', 'সহীহ বুখারী ১', 'صحيح البخاري 1', 'إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ', 'সকল আমল নিয়তের উপর নির্ভরশীল।', 'Actions are judged by intentions.'),
  row(
    'quran',
    'সূরা যুমার ৩৯:৯',
    'سورة الزمر 39:9',
    'هَلْ يَسْتَوِي الَّذِينَ يَعْلَمُونَ وَالَّذِينَ لَا يَعْلَمُونَ',
    'যারা জানে আর যারা জানে না, তারা কি সমান?',
    'Are those who know equal to those who do not know?',
  ),
  row(
    'hadith',
    'সহীহ বুখারী ৫০২৭',
    'صحيح البخاري 5027',
    'خَيْرُكُمْ مَنْ تَعَلَّمَ الْقُرْآنَ وَعَلَّمَهُ',
    'তোমাদের মধ্যে সর্বোত্তম সে, যে কুরআন শেখে ও শেখায়।',
    'The best of you is the one who learns the Quran and teaches it.',
  ),
  row(
    'quran',
    "সূরা রা'দ ১৩:২৮",
    'سورة الرعد 13:28',
    'أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ',
    'জেনে রাখো, আল্লাহর স্মরণেই অন্তর প্রশান্তি পায়।',
    'Verily, in the remembrance of Allah hearts find rest.',
  ),
  row(
    'hadith',
    'ইবনে মাজাহ ২২৪',
    'سنن ابن ماجه 224',
    'طَلَبُ الْعِلْمِ فَرِيضَةٌ عَلَى كُلِّ مُسْلِمٍ',
    'জ্ঞান অর্জন করা প্রত্যেক মুসলিমের উপর ফরজ।',
    'Seeking knowledge is an obligation upon every Muslim.',
  ),
  row(
    'dua',
    'সূরা বাকারা ২:২০১',
    'سورة البقرة 2:201',
    'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
    'হে আমাদের রব, দুনিয়াতে কল্যাণ দিন, আখিরাতেও কল্যাণ দিন এবং আগুনের আযাব থেকে রক্ষা করুন।',
    'Our Lord, give us good in this world and good in the Hereafter, and protect us from the Fire.',
  ),
  row(
    'quran',
    'সূরা তালাক ৬৫:৩',
    'سورة الطلاق 65:3',
    'وَمَنْ يَتَوَكَّلْ عَلَى اللَّهِ فَهُوَ حَسْبُهُ',
    'যে আল্লাহর উপর ভরসা করে, তার জন্য তিনিই যথেষ্ট।',
    'Whoever relies upon Allah, He is sufficient for him.',
  ),
  row('hadith', 'সহীহ মুসলিম ৫৫', 'صحيح مسلم 55', 'الدِّينُ النَّصِيحَةُ', 'দ্বীন হলো কল্যাণকামনা।', 'The religion is sincere advice.'),
  row(
    'dua',
    'সূরা ত্বহা ২০:২৫-২৬',
    'سورة طه 20:25-26',
    'رَبِّ اشْرَحْ لِي صَدْرِي وَيَسِّرْ لِي أَمْرِي',
    'হে আমার রব, আমার বক্ষ প্রশস্ত করে দিন এবং আমার কাজ সহজ করে দিন।',
    'My Lord, expand my chest and ease my task for me.',
  ),
  row(
    'quran',
    'সূরা মুজাদালা ৫৮:১১',
    'سورة المجادلة 58:11',
    'يَرْفَعِ اللَّهُ الَّذِينَ آمَنُوا مِنْكُمْ وَالَّذِينَ أُوتُوا الْعِلْمَ دَرَجَاتٍ',
    'আল্লাহ তোমাদের মধ্যে ঈমানদার ও জ্ঞানপ্রাপ্তদের মর্যাদা উঁচু করবেন।',
    'Allah will raise those who believe among you and those given knowledge, by degrees.',
  ),
  row(
    'hadith',
    'সহীহ মুসলিম ২৬৯৯',
    'صحيح مسلم 2699',
    'مَنْ سَلَكَ طَرِيقًا يَلْتَمِسُ فِيهِ عِلْمًا سَهَّلَ اللَّهُ لَهُ بِهِ طَرِيقًا إِلَى الْجَنَّةِ',
    'যে ইলম অন্বেষণে পথ চলে, আল্লাহ তার জন্য জান্নাতের পথ সহজ করে দেন।',
    'Whoever travels a path seeking knowledge, Allah makes easy for him a path to Paradise.',
  ),
];
