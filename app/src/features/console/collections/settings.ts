/*
 * Describes the admin's settings pages, each of which edits one document at a fixed path. The
 * schema name doubles as that path, so these entries have a form but no query, row or creation
 * stamp. All of them are limited to admins and sit in the people group, and the log names the
 * document by its path.
 */
import ForumRounded from '@mui/icons-material/ForumRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { DocumentPage } from '../consolePage.ts';

/**
 * The teacher of the week and student of the month are stored as ids. Their choices come from a
 * named source, teachers or members, instead of a choices function, since those lists are data and
 * not constants.
 */
const appSettings: DocumentPage = {
  key: 'metaApp',
  title: 'app_settings',
  icon: TuneRounded,
  color: '#0EA5E9',
  group: 'people',
  adminOnly: true,
  form: {
    schema: 'meta/app',
    fields: [
      { name: 'banner', label: 'home_banner', widget: 'text' },
      { name: 'examDate', label: 'exam_date', widget: 'date', hint: 'exam_date_hint' },
      { name: 'countdowns', label: 'con_f_countdowns', widget: 'countdowns' },
      { name: 'madrasahName', label: 'con_f_madrasah_name', widget: 'text' },
      { name: 'madrasahPhone', label: 'con_f_madrasah_phone', widget: 'phone' },
      { name: 'madrasahMap', label: 'con_f_madrasah_map', widget: 'link' },
      { name: 'teacherOfWeekId', label: 'con_f_teacher_of_week', widget: 'choice', source: 'teachers' },
      { name: 'studentOfMonthUid', label: 'con_f_student_of_month', widget: 'choice', source: 'members' },
    ],
    log: { noun: 'app settings', name: () => 'meta/app' },
  },
};

/**
 * The two switches differ when a field is missing: active carries onUnlessFalse, while required
 * does not.
 */
const update: DocumentPage = {
  key: 'metaUpdate',
  title: 'con_update',
  icon: SystemUpdateRounded,
  color: '#7C3AED',
  group: 'people',
  adminOnly: true,
  form: {
    schema: 'meta/update',
    fields: [
      { name: 'build', label: 'con_f_build', widget: 'int' },
      { name: 'url', label: 'con_f_download_link', widget: 'link' },
      { name: 'msg', label: 'con_f_message', widget: 'multiline' },
      { name: 'active', label: 'con_f_offer_update', widget: 'switch', onUnlessFalse: true },
      { name: 'required', label: 'con_f_required_update', widget: 'switch' },
      { name: 'source', label: 'con_f_source', widget: 'text', hint: 'con_source_hint' },
    ],
    log: { noun: 'update offer', name: () => 'meta/update' },
  },
};

/**
 * Two settings share the name adminOnly: the one on the page limits who may open it, and the one
 * among the fields is a value stored in the chat document.
 */
const chatRoom: DocumentPage = {
  key: 'chatRoom',
  title: 'chat_customization',
  icon: ForumRounded,
  color: '#DB2777',
  group: 'people',
  adminOnly: true,
  form: {
    schema: 'chats/main',
    fields: [
      { name: 'name', label: 'group_name', widget: 'text' },
      { name: 'description', label: 'group_description', widget: 'text' },
      { name: 'pinnedNotice', label: 'pin_notice', widget: 'multiline' },
      { name: 'adminOnly', label: 'admin_only_chat', widget: 'switch', hint: 'admin_only_chat_hint' },
    ],
    log: { noun: 'chat room', name: () => 'chats/main' },
  },
};

/** The admin's settings documents, in menu order. */
export const SETTINGS_PAGES: readonly DocumentPage[] = [appSettings, update, chatRoom];
