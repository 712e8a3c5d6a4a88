/**
 * The page that tells a phone's owner how to trust the school's certificate, in the app's three languages.
 * [[…]] marks a run in Latin script (menu names, file names) that reads left to right in every language.
 */
export type PageLang = 'bn' | 'en' | 'ar';

/**
 * One language's wording for the page. The strings are plain text: the page escapes them, so HTML
 * tags in them would show up literally. No field is optional, so a language with a missing text
 * does not compile.
 */
export interface AuthorityPageTexts {
  /**
   * Written in the language itself, since the links show it on the page in every language.
   */
  languageName: string;
  /**
   * Used for both the browser title and the heading. It is escaped without [[…]] handling, so
   * markers here would appear as brackets.
   */
  title: string;
  intro: string;
  /**
   * The button's label. The first step quotes it word for word, so the two change together.
   */
  download: string;
  fingerprint: string;
  /**
   * Asks for a comparison by eye, which matters because the certificate may have come over plain
   * HTTP.
   */
  fingerprintHint: string;
  stepsTitle: string;
  /**
   * List items in the order they are shown, numbered by the page, so the texts carry no numbers.
   * Each [[ needs its ]] in the same string, or the brackets stay visible.
   */
  steps: string[];
  /**
   * Leads into the app's address on the next line, hence the colon; left out together with the
   * address when that is not known.
   */
  then: string;
  open: string;
  /**
   * Shown only when there is a certificate to install.
   */
  remove: string;
  /**
   * Takes the place of the intro, download, fingerprint and steps when no certificate can be read.
   * The link to the app may still follow it.
   */
  none: string;
  /**
   * Label of the language links for screen readers; it is not visible on the page.
   */
  languages: string;
}

/**
 * Keyed by language code, the same code that appears in `?lang=` and in the page's `lang`
 * attribute. Adding a language also means extending `PageLang` and the list of languages the page
 * offers.
 */
export const AUTHORITY_PAGE_TEXTS: Record<PageLang, AuthorityPageTexts> = {
  bn: {
    languageName: 'বাংলা',
    title: 'স্কুলের সার্টিফিকেট ইনস্টল করুন',
    intro:
      'এই ক্লাসের Kavora সার্ভার স্কুলের নিজের সার্টিফিকেট ব্যবহার করে। ফোনে একবার এটি ইনস্টল করলে অ্যাপটি নিরাপদে খুলবে, অফলাইনে চলবে এবং নোটিফিকেশন দেখাতে পারবে।',
    download: 'সার্টিফিকেট ডাউনলোড করুন',
    fingerprint: 'সার্টিফিকেটের ফিঙ্গারপ্রিন্ট (SHA-256)',
    fingerprintHint: 'স্কুলের কম্পিউটারে দেখানো ফিঙ্গারপ্রিন্টের সাথে মিলিয়ে নিন।',
    stepsTitle: 'Android ফোনে',
    steps: [
      'উপরের "সার্টিফিকেট ডাউনলোড করুন" বোতামে চাপুন; ফাইলটি ফোনে সেভ হবে।',
      'Settings খুলুন: [[Security › More security settings › Encryption & credentials › Install a certificate › CA certificate]]। কোনো ফোনে Security-র নাম [[Security & privacy]]।',
      '[[Install anyway]] চাপুন, তারপর ডাউনলোড করা ফাইল [[kavora-school-ca.crt]] বেছে নিন।',
    ],
    then: 'এরপর অ্যাপটি এই ঠিকানায় খুলুন:',
    open: 'Kavora খুলুন',
    remove: 'পরে সরাতে চাইলে: [[Settings › Encryption & credentials › User credentials]]।',
    none: 'এই সার্ভার স্কুলের নিজের সার্টিফিকেট ব্যবহার করে না; কিছু ইনস্টল করতে হবে না।',
    languages: 'ভাষা',
  },
  en: {
    languageName: 'English',
    title: "Install the school's certificate",
    intro:
      "This class's Kavora server uses the school's own certificate. Install it once on your phone so that the app opens securely, works offline and can show notifications.",
    download: 'Download the certificate',
    fingerprint: 'Certificate fingerprint (SHA-256)',
    fingerprintHint: 'Check that it matches the fingerprint shown on the school computer.',
    stepsTitle: 'On an Android phone',
    steps: [
      'Tap "Download the certificate" above; the file is saved on the phone.',
      'Open Settings: [[Security › More security settings › Encryption & credentials › Install a certificate › CA certificate]]. On some phones Security is called [[Security & privacy]].',
      'Tap [[Install anyway]], then choose the downloaded file [[kavora-school-ca.crt]].',
    ],
    then: 'Then open the app at this address:',
    open: 'Open Kavora',
    remove: 'To remove it later: [[Settings › Encryption & credentials › User credentials]].',
    none: 'This server does not use a school certificate of its own; there is nothing to install.',
    languages: 'Language',
  },
  ar: {
    languageName: 'العربية',
    title: 'ثبّت شهادة المدرسة',
    intro: 'يستخدم خادم Kavora لهذا الفصل شهادة المدرسة الخاصة. ثبّتها مرة واحدة على هاتفك ليفتح التطبيق بأمان ويعمل دون اتصال ويعرض الإشعارات.',
    download: 'نزّل الشهادة',
    fingerprint: 'بصمة الشهادة (SHA-256)',
    fingerprintHint: 'تأكد أنها تطابق البصمة المعروضة على حاسوب المدرسة.',
    stepsTitle: 'على هاتف Android',
    steps: [
      'اضغط «نزّل الشهادة» أعلاه؛ يُحفظ الملف على الهاتف.',
      'افتح الإعدادات: [[Security › More security settings › Encryption & credentials › Install a certificate › CA certificate]]. في بعض الهواتف يسمى [[Security]] باسم [[Security & privacy]].',
      'اضغط [[Install anyway]]، ثم اختر الملف الذي نزّلته [[kavora-school-ca.crt]].',
    ],
    then: 'ثم افتح التطبيق على هذا العنوان:',
    open: 'افتح Kavora',
    remove: 'لإزالتها لاحقًا: [[Settings › Encryption & credentials › User credentials]].',
    none: 'لا يستخدم هذا الخادم شهادة مدرسة خاصة؛ لا يلزم تثبيت شيء.',
    languages: 'اللغة',
  },
};
