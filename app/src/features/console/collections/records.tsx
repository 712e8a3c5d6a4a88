/*
 * Describes the pages for class records: exams, attendance days, result photos and quizzes as
 * lists, and the weekly routine as a single document. Each entry joins a form to its schema, and
 * the lists add a query and a row. Exams and attendance also put a component under the form, which
 * gets the document's id and handles what the form's own fields do not cover, such as marks and
 * further register photos. Quizzes add a check that spans two values of a question, the answer and
 * its options.
 */
import CalendarViewWeekRounded from '@mui/icons-material/CalendarViewWeekRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import { isPlainObject } from '@kavora/store';
import { EXAM_TYPES, type Problem } from '@kavora/store/schema';
import { serverTimestamp, type DocumentData } from '../../../core/backend/index.ts';
import type { TrKey } from '../../../core/i18n/index.ts';
import { asInt, str } from '../../../core/utils/index.ts';
import { kDefaultRoutine } from '../../routine/index.ts';
import type { CollectionPage, DocumentPage } from '../consolePage.ts';
import { attendanceDaysQuery } from '../../attendance/index.ts';
import { newestExams } from '../../exams/index.ts';
import { allResultPhotos, newestQuizzes } from '../consoleQueries.ts';
import { ascendingBy } from '../list/arrange.ts';
import { joined } from '../list/subtitle.ts';
import { AttendancePhotos } from '../records/AttendancePhotos.tsx';
import { MarksButton } from '../records/MarksButton.tsx';
import { toFormValue } from '../form/formModel.ts';
import { fill } from '../form/messages.ts';

const examKinds = (t: (k: TrKey) => string) => EXAM_TYPES.map((k) => ({ value: k, label: t(`exam_${k}` as TrKey) }));
/**
 * Lets a row test a stored type before building a translation key from it. The cast is needed
 * because includes on the narrow tuple would not accept a plain string.
 */
const isExamKind = (k: string): boolean => (EXAM_TYPES as readonly string[]).includes(k);

const exams: CollectionPage = {
  key: 'exams',
  title: 'con_exams',
  newTitle: 'con_new_exam',
  icon: GradingRounded,
  color: '#8B5CF6',
  group: 'records',
  form: {
    schema: 'exams',
    fields: [
      { name: 'title', label: 'title', widget: 'text' },
      { name: 'type', label: 'con_f_exam_type', widget: 'choice', choices: examKinds },
      { name: 'subject', label: 'subject', widget: 'text' },
      { name: 'date', label: 'date', widget: 'day' },
      { name: 'total', label: 'con_f_total', widget: 'int', hint: 'con_total_hint' },
      { name: 'fileLink', label: 'con_f_exam_file', widget: 'link' },
      { name: 'image', label: 'con_f_photo', widget: 'image' },
      { name: 'published', label: 'con_f_published', widget: 'switch', onUnlessFalse: true },
    ],
    // Marks start as an empty map. The form has no field for them; they are entered through the
    // button in the footer, so saving the form leaves them out.
    onCreate: () => ({ createdAt: serverTimestamp(), marks: {} }),
    log: { noun: 'exam', name: (d) => str(d.title) },
  },
  query: newestExams,
  row: (d, { t }) => {
    const kind = str(d.type);
    // Marks are keyed by student, so the number of keys is the number of marks: { u2: 30, u10: 18
    // } counts 2. Anything but a plain object counts as 0.
    const count = isPlainObject(d.marks) ? Object.keys(d.marks).length : 0;
    return {
      title: str(d.title) || t('untitled'),
      subtitle: joined(
        isExamKind(kind) ? t(`exam_${kind}` as TrKey) : '',
        str(d.date),
        fill(t('con_marks_count'), { n: count }),
        d.published === false ? t('con_hidden') : '',
      ),
    };
  },
  footer: (id) => <MarksButton examId={id} />,
};

/**
 * One photo sits in the day's own document and the others are counted in photoCount, which starts
 * at 0 and is not a field of the form.
 */
const attendance: CollectionPage = {
  key: 'attendance',
  title: 'attendance',
  newTitle: 'con_new_attendance',
  icon: FactCheckRounded,
  color: '#0D9488',
  group: 'records',
  form: {
    schema: 'attendance',
    fields: [
      { name: 'date', label: 'date', widget: 'day' },
      { name: 'photo', label: 'con_f_register_photo', widget: 'image' },
    ],
    onCreate: () => ({ photoCount: 0 }),
    log: { noun: 'attendance day', name: (d) => str(d.date) },
  },
  query: attendanceDaysQuery,
  // The day's own photo is added to the count of the others: a photoCount of 2 with a photo set
  // shows 3, and a new day without one shows 0.
  row: (d, { t }) => ({
    title: str(d.date) || t('untitled'),
    subtitle: fill(t('con_photos_count'), { n: asInt(d.photoCount) + (str(d.photo) ? 1 : 0) }),
    image: str(d.photo) || undefined,
  }),
  footer: (id, data) => <AttendancePhotos dayId={id} date={str(data.date)} />,
};

const resultPhotos: CollectionPage = {
  key: 'resultPhotos',
  title: 'con_result_photos',
  newTitle: 'con_new_result_photo',
  icon: PhotoLibraryRounded,
  color: '#2563EB',
  group: 'records',
  form: {
    schema: 'resultPhotos',
    fields: [
      { name: 'data', label: 'con_f_photo', widget: 'image' },
      { name: 'n', label: 'con_f_position', widget: 'int' },
    ],
    log: { noun: 'result photo', name: (d) => str(d.n) },
  },
  query: allResultPhotos,
  arrange: ascendingBy((d) => asInt(d.n)),
  row: (d) => ({ title: `#${asInt(d.n)}`, image: str(d.data) || undefined }),
};

/** Each question's correct answer is one of its options. */
function answersInRange(data: DocumentData): Problem[] {
  // A value that is not a list counts as no questions, so the check can run on unfinished data
  // without throwing.
  const questions = Array.isArray(data.questions) ? data.questions : [];
  return questions.flatMap((q, i) => {
    // A question of the wrong shape is passed over here, because this check only compares a
    // numeric answer with its options.
    if (!isPlainObject(q) || !Array.isArray(q.options) || typeof q.answer !== 'number') return [];
    // Answers count from 0, so two options allow 0 and 1. For -1 or 2 in the first question the
    // problem is reported on questions.0.answer, a path that points to that one question.
    return q.answer >= 0 && q.answer < q.options.length ? [] : [{ field: `questions.${i}.answer`, code: 'range' as const }];
  });
}

const quizzes: CollectionPage = {
  key: 'quizzes',
  title: 'con_quizzes',
  newTitle: 'con_new_quiz',
  icon: QuizRounded,
  color: '#E11D48',
  group: 'records',
  form: {
    schema: 'quizzes',
    fields: [
      { name: 'title', label: 'title', widget: 'text' },
      { name: 'questions', label: 'con_f_questions', widget: 'questions' },
    ],
    // A new quiz opens with one blank question and two options. The answer -1 means none chosen
    // and is refused by answersInRange, so the author has to mark one before saving.
    defaults: () => ({ questions: [{ q: '', options: ['', ''], answer: -1 }] }),
    check: answersInRange,
    onCreate: () => ({ createdAt: serverTimestamp() }),
    log: { noun: 'quiz', name: (d) => str(d.title) },
  },
  query: newestQuizzes,
  row: (d, { t }) => ({
    title: str(d.title) || t('untitled'),
    subtitle: fill(t('con_questions_count'), { n: Array.isArray(d.questions) ? d.questions.length : 0 }),
  }),
};

/** The class records pages that list a collection, in menu order. */
export const RECORD_PAGES: readonly CollectionPage[] = [exams, attendance, resultPhotos, quizzes];

/**
 * The schema name is also the path of the one document, so this page needs no query and no row.
 */
export const ROUTINE_PAGE: DocumentPage = {
  key: 'routine',
  title: 'con_routine',
  icon: CalendarViewWeekRounded,
  color: '#14B8A6',
  group: 'records',
  form: {
    schema: 'meta/routine',
    fields: [{ name: 'days', label: 'con_routine', widget: 'routine' }],
    // Until staff write their own, the class follows the routine the app carries: start from it.
    defaults: () => ({ days: toFormValue('routine', kDefaultRoutine as never) }),
    log: { noun: 'routine', name: () => 'meta/routine' },
  },
};
