/*
 * Defines the fixed list of interests and finds one by its id. Each entry pairs an id with its
 * Bengali, English and Arabic names, an icon and a colour, and leaves cover and PDF at their empty
 * defaults. The ids are the lookup keys, so renaming one makes a lookup by the old id find
 * nothing.
 */
import Animation from '@mui/icons-material/Animation';
import Brush from '@mui/icons-material/Brush';
import Code from '@mui/icons-material/Code';
import ColorLens from '@mui/icons-material/ColorLens';
import Memory from '@mui/icons-material/Memory';
import Description from '@mui/icons-material/Description';
import Forum from '@mui/icons-material/Forum';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import Palette from '@mui/icons-material/Palette';
import Science from '@mui/icons-material/Science';
import SmartToy from '@mui/icons-material/SmartToy';
import { NamedItem } from './namedItem.ts';

/** The extracurricular topics students follow, in the order every list shows them. */
export const kInterests: readonly NamedItem[] = [
  new NamedItem('quran_recitation', 'কুরআন তিলাওয়াত', 'Quran Recitation', 'تلاوة القرآن', MenuBook, '#0EA5E9'),
  new NamedItem('nasheed', 'নাশিদ / গজল', 'Nasheed / Singing', 'الأناشيد', Mic, '#EC4899'),
  new NamedItem('ms_office', 'মাইক্রোসফট অফিস', 'Microsoft Office', 'مايكروسوفت أوفيس', Description, '#2563EB'),
  new NamedItem('graphics', 'গ্রাফিক্স ডিজাইন', 'Graphics Design', 'التصميم الجرافيكي', Palette, '#F97316'),
  new NamedItem('web_dev', 'ওয়েব ডেভেলপমেন্ট', 'Web Development', 'تطوير الويب', Code, '#14B8A6'),
  new NamedItem('calligraphy', 'ক্যালিগ্রাফি', 'Calligraphy', 'الخط العربي', Brush, '#B45309'),
  new NamedItem('arts', 'আর্টস', 'Arts', 'الفنون', ColorLens, '#DB2777'),
  new NamedItem('science', 'বিজ্ঞান', 'Science', 'العلوم', Science, '#16A34A'),
  new NamedItem('ai', 'আর্টিফিশিয়াল ইন্টেলিজেন্স', 'Artificial Intelligence', 'الذكاء الاصطناعي', SmartToy, '#7C3AED'),
  new NamedItem('animation', 'অ্যানিমেশন', 'Animation', 'الرسوم المتحركة', Animation, '#E11D48'),
  new NamedItem('debate', 'বিতর্ক / ডিবেট', 'Debate', 'المناظرة', Forum, '#6D28D9'),
  new NamedItem('computing', 'কম্পিউটিং', 'Computing', 'الحوسبة', Memory, '#0891B2'),
];

/**
 * Takes the first entry whose id matches exactly, upper and lower case included: 'web_dev' gives
 * the Web Development entry, 'Web_Dev' gives undefined. Callers must handle undefined, since an id
 * from elsewhere may have no entry here.
 */
export function interestById(id: string): NamedItem | undefined {
  return kInterests.find((i) => i.id === id);
}
