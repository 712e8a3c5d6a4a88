/*
 * Builds the demo chat room as plain documents: one for the room and one for each message. `TALK`
 * names senders and reactors by their keys in `PEOPLE`, and `demoChat` swaps the sender key for
 * that person's details and the minutes for a timestamp from the clock it is given. Quotes in
 * `replyTo` repeat the text of the message they answer, so a changed message text has to be
 * changed in its quotes too. Nothing is stored here; the documents are only returned.
 */
import type { DocumentData } from '@kavora/store';
import type { DemoDoc, DemoPart } from './demo-doc.ts';
import { scene } from './png.ts';

// The people of the demo room: no accounts stand behind them.
const PEOPLE = {
  teacher: { uid: 'demo-t1', name: 'মাওলানা আব্দুর রহমান', role: 'teacher', avatarColor: 0xffb45309 },
  english: { uid: 'demo-t4', name: 'Nusrat Jahan', role: 'teacher', avatarColor: 0xffdb2777 },
  admin: { uid: 'demo-admin', name: 'অফিস', role: 'admin', avatarColor: 0xff0b1e4d },
  rahim: { uid: 'demo-s1', name: 'আব্দুর রহিম (রোল 3)', role: 'student', avatarColor: 0xff16a34a },
  fatema: { uid: 'demo-s2', name: 'ফাতেমা খাতুন (রোল 5)', role: 'student', avatarColor: 0xffdb2777 },
  hasan: { uid: 'demo-s3', name: 'হাসান আলী (রোল 8)', role: 'student', avatarColor: 0xff7c3aed },
  ayesha: { uid: 'demo-s4', name: 'Ayesha Siddiqua (রোল 11)', role: 'student', avatarColor: 0xff0ea5e9 },
  yusuf: { uid: 'demo-s5', name: 'ইউসুফ মিয়া (রোল 14)', role: 'student', avatarColor: 0xffea580c },
} as const;

/**
 * Taken from the keys of `PEOPLE`, so a sender or reactor in `TALK` who is not listed there fails
 * to compile.
 */
type Who = keyof typeof PEOPLE;
/**
 * Reactions hold uids, not keys: `uids('rahim', 'fatema')` gives `['demo-s1', 'demo-s2']`, in the
 * order given. It has to stand above `TALK`, which calls it while the module loads.
 */
const uids = (...who: Who[]) => who.map((w) => PEOPLE[w].uid);

/** The room's talk, oldest first: [id, sender, minutes ago, text, extra fields]. */
const TALK: Array<[string, Who, number, string, DocumentData?]> = [
  [
    'c01',
    'teacher',
    1500,
    'আসসালামু আলাইকুম সবাইকে। এই গ্রুপে ক্লাসের সব খবর দেওয়া হবে।',
    { reactions: { '🤲': uids('rahim', 'fatema', 'hasan', 'yusuf'), '❤️': uids('ayesha') } },
  ],
  ['c02', 'rahim', 1495, 'ওয়ালাইকুম আসসালাম হুজুর!'],
  ['c03', 'fatema', 1494, 'ওয়ালাইকুম আসসালাম ওয়া রাহমাতুল্লাহ'],
  ['c04', 'hasan', 1490, 'Vedra 2028 এর প্রস্তুতি আজ থেকেই শুরু 💪', { reactions: { '👍': uids('rahim', 'yusuf', 'ayesha') } }],
  ['c05', 'english', 1440, 'Good morning, class! Please bring your English grammar book tomorrow.'],
  [
    'c06',
    'ayesha',
    1438,
    'Yes teacher, InshaAllah.',
    { replyTo: { name: PEOPLE.english.name, text: 'Good morning, class! Please bring your English grammar book tomorrow.' } },
  ],
  ['c07', 'yusuf', 1300, 'নাহুর প্রথম অধ্যায়টা কেউ বুঝিয়ে দিতে পারবে?'],
  [
    'c08',
    'fatema',
    1296,
    'ইসম, ফেল আর হরফ — তিন প্রকার শব্দ। কাল ক্লাসে হুজুর উদাহরণ দিয়েছিলেন।',
    { replyTo: { name: PEOPLE.yusuf.name, text: 'নাহুর প্রথম অধ্যায়টা কেউ বুঝিয়ে দিতে পারবে?' }, reactions: { '👍': uids('yusuf', 'hasan'), '🙏': uids('yusuf') } },
  ],
  ['c09', 'yusuf', 1295, 'জাযাকাল্লাহু খাইরান 🙏'],
  [
    'c10',
    'teacher',
    1200,
    '📄 নাহু নোট — প্রথম তিন অধ্যায়\nhttps://drive.google.com/file/d/1NahwNotesDemo/view',
    { reactions: { '❤️': uids('fatema', 'ayesha', 'rahim'), '🤲': uids('hasan') } },
  ],
  [
    'c11',
    'rahim',
    1190,
    'নোটটা খুব কাজে লাগবে, জাযাকাল্লাহ।',
    { replyTo: { name: PEOPLE.teacher.name, text: '📄 নাহু নোট — প্রথম তিন অধ্যায়\nhttps://drive.google.com/file/d/1NahwNotesDemo/view' } },
  ],
  [
    'c12',
    'hasan',
    900,
    'তাজবীদের এই ভিডিওটা দেখো, মাখরাজ খুব সুন্দর করে বোঝানো https://youtu.be/kavoraDemo1',
    { reactions: { '👍': uids('fatema'), '😮': uids('yusuf') } },
  ],
  [
    'c13',
    'ayesha',
    880,
    'দারুণ! পুরোটা দেখলাম।',
    { replyTo: { name: PEOPLE.hasan.name, text: 'তাজবীদের এই ভিডিওটা দেখো, মাখরাজ খুব সুন্দর করে বোঝানো https://youtu.be/kavoraDemo1' } },
  ],
  [
    'c14',
    'admin',
    720,
    'বার্ষিক ক্রীড়া প্রতিযোগিতার ছবি',
    { imageUrl: scene('#BAE6FD', '#16A34A', 3), reactions: { '❤️': uids('rahim', 'fatema', 'hasan', 'ayesha', 'yusuf'), '😂': uids('hasan') } },
  ],
  ['c15', 'yusuf', 716, 'মাশাআল্লাহ, আমাদের দল জিতেছিল 😂', { replyTo: { name: PEOPLE.admin.name, text: 'বার্ষিক ক্রীড়া প্রতিযোগিতার ছবি', msgId: 'c14' } }],
  ['c16', 'fatema', 714, 'সবাইকে অভিনন্দন 🎉'],
  [
    'c17',
    'teacher',
    600,
    'আগামীকাল ফজরের পর হিফজের বিশেষ ক্লাস হবে। সবাই সময়মতো আসবে।',
    { reactions: { '👍': uids('rahim', 'fatema', 'hasan', 'ayesha', 'yusuf') } },
  ],
  ['c18', 'rahim', 598, 'ইনশাআল্লাহ হুজুর'],
  ['c19', 'hasan', 480, 'গণিত হোমওয়ার্কের ৩.২ এর ৫ নম্বরটা কারও হয়েছে?'],
  [
    'c20',
    'ayesha',
    476,
    'হ্যাঁ, x = 4 আসে। আগে দুই পাশে ৩ দিয়ে গুণ করো।',
    { replyTo: { name: PEOPLE.hasan.name, text: 'গণিত হোমওয়ার্কের ৩.২ এর ৫ নম্বরটা কারও হয়েছে?' }, reactions: { '🙏': uids('hasan') } },
  ],
  ['c21', 'hasan', 475, 'পেয়েছি! ধন্যবাদ আয়েশা'],
  ['c22', 'english', 300, 'Reminder: the spoken English club meets on Thursday after Asr.'],
  [
    'c23',
    'fatema',
    240,
    'আজকের হাদিস: "তোমাদের মধ্যে সেই উত্তম, যে কুরআন শেখে ও শেখায়।" (বুখারি)',
    { reactions: { '🤲': uids('teacher', 'rahim', 'yusuf'), '❤️': uids('ayesha') } },
  ],
  ['c24', 'yusuf', 200, 'সুবহানাল্লাহ'],
  ['c25', 'rahim', 120, 'কালকের ক্লাস টেস্টের সিলেবাস কি নাহুর প্রথম তিন অধ্যায়?'],
  [
    'c26',
    'teacher',
    110,
    'হ্যাঁ, প্রথম তিন অধ্যায়। নোটটা আবার পড়ে নিও।',
    { replyTo: { name: PEOPLE.rahim.name, text: 'কালকের ক্লাস টেস্টের সিলেবাস কি নাহুর প্রথম তিন অধ্যায়?' }, reactions: { '👍': uids('rahim', 'hasan') } },
  ],
  ['c27', 'ayesha', 60, 'সবার জন্য দোয়া রইল 🤲'],
  ['c28', 'hasan', 30, 'আজ রাতে গ্রুপ স্টাডি করবে কেউ?'],
  ['c29', 'fatema', 25, 'আমি আছি, এশার পর।', { replyTo: { name: PEOPLE.hasan.name, text: 'আজ রাতে গ্রুপ স্টাডি করবে কেউ?' } }],
  ['c30', 'yusuf', 12, 'আমিও আসব ইনশাআল্লাহ', { reactions: { '👍': uids('hasan', 'fatema') } }],
];

/**
 * Only `at` is taken from the clock, so the whole talk moves with the time of loading and keeps
 * its spacing. Message ids become the last part of the path, and `c15` points at the photo through
 * `msgId: 'c14'`; renumbering a message that is pointed at this way means changing the `msgId` as
 * well.
 */
export const demoChat: DemoPart = ({ at }): DemoDoc[] => [
  {
    path: 'chats/main',
    data: {
      name: 'Vedra 2028 — A শাখা',
      description: 'ক্লাসের গ্রুপ চ্যাট',
      pinnedNotice: 'বৃহস্পতিবার নাহুর ক্লাস টেস্ট। নোট গ্রুপে দেওয়া আছে।',
      adminOnly: false,
    },
  },
  ...TALK.map(([id, who, minutes, text, extra = {}]) => {
    // The sender's name, role and colour are copied into each message, so a message can be shown
    // without looking up a user document. `extra` falls back to an empty object for entries of
    // four items, which keeps the spread below simple.
    const { uid, name, role, avatarColor } = PEOPLE[who];
    // `at` counts back from the load time: `c01`, at 1500 minutes, is dated 25 hours before it,
    // and `c30` 12 minutes before. `extra` is spread last, so a key in it would replace a field of
    // the same name; the present entries add only `reactions`, `replyTo` and `imageUrl`, which do
    // not clash.
    return { path: `chats/main/messages/${id}`, data: { text, uid, name, role, avatarColor, createdAt: at(minutes), ...extra } };
  }),
];
