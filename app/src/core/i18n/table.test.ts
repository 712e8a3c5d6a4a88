/*
 * Holds the translation table to a written-out list of keys, and checks that its texts are
 * present, differ between languages and, for chosen rows, read exactly as fixed here. Further
 * groups cover what a lookup gives when the key, the language or the loaded texts are missing, and
 * how languages are loaded on demand. Loading leaves its mark on the shared table, so tests about
 * the state before loading import a fresh copy of the module, while the others load what they need
 * first. The last group checks the small pure language helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANGS, isLang, textDirection, tr, type Lang } from './lang.ts';
import { S, isLanguageLoaded, loadLanguage } from './table.ts';

// Every row of the translation table, written out on its own so a lost or misspelt key shows.
const EXPECTED_KEYS = [
    'language', 'cancel', 'confirm', 'welcome_back', 'login_subtitle', 'mobile_or_id', 'password',
    'confirm_password', 'forgot_hint', 'login', 'logout', 'logout_confirm', 'no_account', 'have_account',
    'create_account', 'sign_up', 'signup_subtitle', 'your_info', 'name', 'father_name', 'mobile',
    'class_roll', 'section_fixed', 'madrasah_id', 'choose_interest', 'choose_interest_hint',
    'profile_loading_hint', 'err_fill_all', 'err_phone', 'err_phone_used', 'err_madrasah_id',
    'err_id_not_allowed', 'err_id_used', 'err_weak_password', 'err_password_match', 'err_pick_interest',
    'err_login', 'err_network', 'err_too_many', 'err_auth_disabled', 'err_db_setup', 'err_generic',
    'err_load', 'err_send', 'err_upload', 'err_image_big', 'err_images_big', 'err_open_link',
    'err_need_title', 'err_need_image', 'err_need_book', 'nav_home', 'nav_lesson', 'nav_book', 'nav_chat',
    'nav_rewards', 'nav_account', 'suspended_title', 'suspended_body', 'tagline', 'save', 'saved', 'add',
    'delete', 'delete_confirm', 'copy', 'copied', 'see_all', 'none', 'all', 'more', 'not_found', 'not_set',
    'no_items', 'untitled', 'images', 'date', 'title', 'caption', 'joined', 'images_hint', 'pdf_hint', 'you',
    'interest_students', 'no_students_yet', 'change_photo', 'salam', 'goal_title', 'goal_subtitle',
    'days_left', 'todays_lesson', 'no_lesson_today', 'allowed_ids', 'allowed_ids_sub', 'teacher_page',
    'teacher_page_sub', 'teachers', 'no_teachers', 'class_teacher', 'class_teacher_hint', 'interests',
    'interest', 'interest_pages', 'interest_pages_sub', 'interest_page_sub', 'no_interest_selected', 'notice',
    'gallery', 'gallery_sub', 'gallery_empty', 'lessons', 'lessons_sub', 'type_note', 'type_hw', 'type_ct',
    'all_subjects', 'add_lesson', 'open_pdf', 'watch_video', 'points_earned', 'books', 'books_sub',
    'book_materials', 'add_material', 'subject', 'subject_optional', 'chat_default_name', 'chat_default_desc',
    'chat_empty', 'type_message', 'chat_admin_only', 'pin_notice', 'notice_hint', 'rewards', 'rewards_sub',
    'points', 'level', 'points_to_next', 'daily_checkin', 'checkin_done', 'checkin_already', 'how_to_earn',
    'earn_view', 'earn_checkin', 'badges', 'badge_starter', 'badge_learner', 'badge_scholar', 'badge_star',
    'badge_champion', 'leaderboard', 'profile', 'edit_profile', 'customization', 'mode', 'light', 'dark',
    'system', 'my_interests', 'avatar_color', 'bio', 'remove_photo', 'role_admin', 'role_teacher',
    'role_student', 'teacher_panel', 'teacher_panel_sub', 'post_note', 'post_hw', 'post_ct', 'add_post',
    'add_gallery', 'my_recent_posts', 'new_lesson', 'new_material', 'new_interest', 'new_gallery',
    'editor_sub', 'lesson_type', 'text_content', 'upload_image', 'image_link', 'upload_pdf', 'pdf_link',
    'video_link', 'publish', 'published', 'admin_panel', 'admin_panel_sub', 'students',
    'admin_teacher_page_sub', 'admin_teacher_panel_sub', 'lesson_page', 'admin_lesson_sub',
    'chat_customization', 'admin_chat_sub', 'user_details', 'admin_users_sub', 'admin_interest_sub',
    'admin_gallery_sub', 'app_settings', 'admin_settings_sub', 'add_teacher', 'edit_teacher', 'designation',
    'display_order', 'group_name', 'group_description', 'admin_only_chat', 'admin_only_chat_hint',
    'search_users', 'change_role', 'cant_change_own_role', 'exam_date', 'exam_date_hint', 'admin_app_badge',
    'admin_app_tagline', 'no_access_title', 'no_access_body', 'nav_dashboard', 'nav_users', 'quick_post',
    'manage', 'suspend_user', 'unsuspend_user', 'suspended_badge', 'suspend_confirm', 'delete_user',
    'delete_user_confirm', 'danger_zone', 'nav_access', 'access_control', 'access_sub', 'grant_access',
    'current_staff', 'find_user', 'make_admin', 'make_teacher', 'revoke_access', 'type_admin_confirm',
    'student_view_only', 'send_image', 'send_link', 'play_video', 'open_link', 'greet_morning',
    'greet_headline', 'your_activity', 'history', 'home_banner',
    // Accessibility: names of controls and states.
    'loading', 'image', 'previous_image', 'next_image', 'video', 'main_nav', 'color_blue', 'color_navy',
    'color_sky', 'color_violet', 'color_pink', 'color_green', 'color_orange', 'color_teal',
    // School server, installing and the Android package.
    'server_address_title', 'server_address_sub', 'server_address', 'server_address_hint', 'connect',
    'server_address_empty', 'server_address_bad', 'server_address_https', 'server_address_unreachable',
    'server_address_not_kavora', 'install_app', 'insecure_origin_title', 'insecure_origin_body', 'close',
    // Account tab: ending every session of the account.
    'logout_everywhere', 'logout_everywhere_confirm',
    // home, tools hub, routine, chat card and updates
    'home_customize', 'home_reset', 'home_customize_hint', 'home_show_section', 'home_drag_handle',
    'home_drag_instructions', 'home_drag_picked', 'home_drag_over', 'home_drag_dropped',
    'home_drag_cancelled', 'home_sec_slider', 'home_sec_quick', 'home_sec_teachers', 'quick_routine',
    'study_tools', 'hub_saved_notes', 'hub_search', 'class_chat', 'chat_no_new', 'chat_new_count',
    'routine_title', 'routine_subtitle', 'routine_subject_tab', 'routine_day_sat', 'routine_day_sun',
    'routine_day_mon', 'routine_day_tue', 'routine_day_wed', 'routine_day_thu', 'routine_day_fri',
    'routine_no_class', 'routine_today', 'routine_tomorrow', 'routine_none_today',
    'routine_none_tomorrow', 'routine_teacher_photo', 'update_required', 'update_required_text',
    'update_now', 'update_available', 'update_available_text', 'update_button',
    'dialog_ok', 'waiting_to_send', 'flashcards', 'flashcards_sub', 'card_add', 'cards_all_known',
    'cards_none', 'cards_known', 'cards_only_unknown', 'card_flip_hint', 'card_known',
    'card_mark_known', 'card_delete', 'card_delete_title', 'card_new', 'card_front_hint',
    'card_back_hint', 'card_previous', 'card_next', 'notes_title', 'note_new', 'notes_none',
    'note_untitled', 'note_page', 'note_title_hint', 'note_body_hint', 'note_save', 'note_delete',
    'todo_title', 'todo_sub', 'task_add', 'tasks_none', 'task_new', 'task_hint', 'task_due',
    'task_delete',
    // Attendance, exams and results, homework, and the parent area.
    'attendance', 'attendance_sub', 'no_attendance_yet', 'photos_count', 'results', 'results_sub',
    'no_result_yet', 'result_photo', 'no_results_yet', 'exam_class_test', 'exam_monthly', 'exam_half_yearly',
    'exam_annual', 'exam_model', 'exam_other', 'exam_progress', 'class_average', 'highest_mark', 'exam_file',
    'exam_photo', 'homework', 'homework_sub', 'no_homework', 'hw_submit', 'hw_submitted',
    'hw_note', 'hw_attach_photo', 'hw_photo_attached', 'hw_submissions', 'no_submissions_yet', 'hw_photo',
    'hw_delete_submission', 'hw_due', 'hw_none_due', 'hw_done', 'parent_view',
    // The class chat.
    'chat_reply', 'chat_report', 'chat_reported', 'chat_send', 'chat_pdf', 'chat_send_pdf', 'chat_pdf_name',
    'chat_pdf_link', 'chat_bad_link', 'chat_photo_quote', 'chat_photo', 'chat_failed',
    'chat_retry', 'chat_remove', 'chat_message_options', 'chat_cancel_reply', 'home_sec_pinned',
    // Notices and push notifications.
    'notices', 'notices_sub', 'new_notice', 'no_notices', 'notices_new', 'notice_options',
    'notice_edit', 'notice_has_image', 'notice_has_link', 'notice_image', 'notice_strip',
    'notice_send_title', 'notice_edit_title', 'notice_form_sub', 'notice_kind', 'kind_notice',
    'kind_ct', 'kind_hw', 'notice_title', 'notice_details', 'notice_link', 'notice_send_to',
    'notice_everyone', 'notice_group', 'notice_attach_image', 'notice_image_attached', 'notice_send',
    'notice_sent', 'notice_saved', 'notice_queued', 'notify_title', 'notify_text', 'notify_turn_on',
    'notify_denied',
    // Calendars, prayer times, daily Islamic content and the home information cards.
    'todays_date', 'prayer_times', 'prayer_footnote', 'prayer_city', 'verse_of_day', 'hadith_of_day',
    'dua_of_day', 'word_of_day', 'motivation', 'dua_library', 'dua_library_sub', 'err_copy', 'our_madrasah',
    'call_madrasah', 'madrasah_location', 'teacher_of_week', 'student_of_month', 'your_interest',
    'home_sec_dates', 'home_sec_highlights', 'home_sec_daily', 'home_sec_interests', 'home_sec_madrasah',
    // Rewards, leaderboard, quizzes and the daily challenge.
    'rewards_monthly', 'rewards_all_time', 'rewards_prev_month', 'rewards_next_month', 'rewards_no_points', 'rewards_your_points',
    'rewards_your_rank', 'rewards_students', 'rewards_pts', 'rewards_roll', 'rewards_locked', 'quiz_practice',
    'quiz_practice_sub', 'quiz_none', 'quiz_questions', 'quiz_next', 'quiz_finish', 'quiz_done',
    'quiz_points_earned', 'quiz_first_try_only', 'quiz_bad_question', 'quiz_correct', 'quiz_wrong', 'daily_challenge',
    'daily_challenge_sub', 'daily_start', 'daily_points',
    'quick_quiz', 'top_three_title', 'glance_goal', 'glance_goal_done', 'glance_read', 'glance_days', 'glance_continue', 'glance_per_day', 'home_sec_glance', 'home_sec_leaderboard',
    // The staff console.
    'class_admin', 'con_for_staff', 'con_sub', 'con_group_content', 'con_group_records', 'con_group_people',
    'con_materials', 'con_interest_posts', 'con_interest_looks', 'con_islamic', 'con_exams',
    'con_result_photos', 'con_quizzes', 'con_routine', 'con_members', 'con_password_help', 'con_update',
    'con_reports', 'con_crashes', 'con_logs', 'con_new_book', 'con_new_badge', 'con_new_islamic',
    'con_new_exam', 'con_new_attendance', 'con_new_result_photo', 'con_new_quiz', 'con_search', 'con_choose',
    'con_preview', 'con_preview_note', 'con_unsaved_title', 'con_unsaved_body', 'con_fix_errors',
    'con_no_changes', 'con_deleted', 'con_saved_offline', 'con_err_denied', 'con_err_refused',
    'con_err_required', 'con_err_number', 'con_err_range', 'con_err_too_long', 'con_err_too_short',
    'con_err_too_many', 'con_err_too_few', 'con_err_choice', 'con_err_link', 'con_err_image', 'con_err_date',
    'con_err_phone', 'con_err_color', 'con_err_invalid', 'con_err_answer', 'con_err_mark', 'con_f_pdf_name',
    'con_f_cover', 'con_f_photo', 'con_f_phone', 'con_f_name_en', 'con_f_name_bn', 'con_f_icon',
    'con_f_color', 'con_f_background', 'con_f_kind', 'con_f_islamic_day', 'con_islamic_day_hint',
    'con_f_arabic', 'con_f_meaning', 'con_f_reference', 'con_f_transliteration', 'con_islamic_ayah',
    'con_islamic_hadith', 'con_islamic_word', 'con_islamic_dua', 'con_f_exam_type',
   
    'con_f_total', 'con_total_hint', 'con_f_exam_file', 'con_f_published', 'con_hidden', 'con_marks',
    'con_enter_marks', 'con_marks_count', 'con_marked_of', 'con_full_marks_n', 'con_mark_of', 'con_roll',
    'con_no_students', 'con_marks_others', 'con_f_register_photo', 'con_more_photos', 'con_add_photo', 'con_photos_count',
    'con_f_position', 'con_f_questions', 'con_question_n', 'con_option_n', 'con_correct_answer',
    'con_mark_correct', 'con_add_question', 'con_add_option', 'con_remove_question', 'con_remove_option',
    'con_questions_count', 'con_period_n', 'con_time', 'con_add_period', 'con_remove_period',
    'con_move_up', 'con_move_down', 'con_no_periods', 'con_f_countdowns', 'con_countdown_day',
    'con_countdown_name', 'con_add_countdown', 'con_remove_countdown', 'con_f_madrasah_name',
    'con_f_madrasah_phone', 'con_f_madrasah_map', 'con_f_teacher_of_week', 'con_f_student_of_month',
    'con_f_build', 'con_f_download_link', 'con_f_message', 'con_f_offer_update', 'con_f_required_update',
    'con_f_source', 'con_source_hint', 'con_image_n', 'con_remove_image', 'con_add_image_link', 'con_role',
    'con_role_confirm', 'con_role_changed', 'con_suspended', 'con_suspension_lifted', 'con_mute', 'con_muted',
    'con_id_lock', 'con_id_lock_on', 'con_id_lock_off', 'con_id_to_allow', 'con_remove_id',
    'con_remove_id_confirm', 'con_no_requests', 'con_no_match', 'con_mobile_differs', 'con_mark_done',
    'con_pw_title', 'con_pw_new', 'con_pw_hint', 'con_pw_firebase', 'con_pw_no_function', 'con_pw_set',
    'con_pw_set_button', 'con_no_reports', 'con_report_of', 'con_reported_by', 'con_photo_message',
    'con_open_message', 'con_dismiss', 'con_mute_sender', 'con_mute_confirm', 'con_delete_message',
    'con_no_crashes', 'con_build_n', 'con_clear_crash', 'con_no_logs', 'con_show_all',
];


describe('translation table', () => {
  it('has exactly the expected 505 keys', () => {
    // The length and the set size are checked apart, because a key listed twice could make up for
    // a lost one: the length would still be 505 but the set would hold 504. Adding or removing a
    // row of the table means changing the list above and both numbers.
    expect(EXPECTED_KEYS).toHaveLength(505);
    expect(new Set(EXPECTED_KEYS).size).toBe(505);
    // Both sides are sorted, so the order of the rows does not matter, and both are copied first
    // because sort() reorders an array in place. A key missing from the table and one missing from
    // the list both show up in the difference.
    expect([...S.keys()].sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('gives every key its own non-empty text in all three languages once loaded', async () => {
    // Loading has to finish before the loop. A language that is not loaded answers with English,
    // so the Bengali and Arabic checks would otherwise pass on English texts and prove nothing
    // about their own tables.
    await Promise.all(LANGS.map(loadLanguage));
    // The English texts are kept by key for the comparison further down, where a Bengali or Arabic
    // text equal to its English one counts as untranslated.
    const english = new Map(S.keys().map((k) => [k, S.get('en', k)]));
    for (const lang of LANGS) {
      for (const key of S.keys()) {
        const text = S.get(lang, key);
        // Trimming makes a text of nothing but spaces count as empty. The second argument names
        // the language and key in the failure, such as "ar.logout", since one test walks through
        // the whole table.
        expect(text.trim(), `${lang}.${key}`).not.toBe('');
        // A lookup that finds nothing gives the key itself back, so a text equal to its key means
        // the row is missing. The comparison minds case: "Logout" for the key logout is a real
        // text and passes.
        expect(text, `${lang}.${key}`).not.toBe(key);
      }
    }
    // Bengali and Arabic are really translated, not English copies (names like "Kavora" aside).
    for (const lang of ['bn', 'ar'] as const) {
      // Whole texts are compared, so a translation may contain an English name: the Bengali
      // signup_subtitle keeps "Kavora" and still differs from the English row. The offending keys
      // are gathered into a list, so one failure names them all and not just the first.
      const copies = S.keys().filter((k) => S.get(lang, k) === english.get(k));
      expect(copies, lang).toEqual([]);
    }
  });

  // The columns are key, English, Bengali and Arabic, and the test's title takes the key alone.
  // The texts are compared character by character, so a change of wording, punctuation or digits
  // has to be made here as well as in the table. The Bengali and Arabic rows need not mirror the
  // English: the Arabic signup_subtitle, for one, leaves out the app's name.
  it.each([
    ['language', 'Language', 'ভাষা', 'اللغة'],
    ['welcome_back', 'Welcome back!', 'আবার স্বাগতম!', 'مرحباً بعودتك!'],
    ['login_subtitle', 'Login with your mobile number or Madrasah ID', 'মোবাইল নম্বর বা মাদ্রাসা আইডি দিয়ে লগইন করুন', 'سجّل الدخول برقم الجوال أو رقم المدرسة'],
    ['forgot_hint', 'Forgot password? Contact your admin.', 'পাসওয়ার্ড ভুলে গেছেন? অ্যাডমিনের সাথে যোগাযোগ করুন।', 'نسيت كلمة المرور؟ تواصل مع المشرف.'],
    ['signup_subtitle', 'Fill in your details to join Kavora', 'Kavora-এ যোগ দিতে তথ্য দিন', 'أدخل بياناتك للانضمام'],
    ['section_fixed', 'Section: A', 'শাখা: A (নির্ধারিত)', 'الشعبة: A'],
    ['err_weak_password', 'Password must be at least 6 characters', 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে', 'كلمة المرور ٦ أحرف على الأقل'],
    ['err_login', 'Wrong mobile/ID or password', 'মোবাইল/আইডি বা পাসওয়ার্ড ভুল', 'بيانات الدخول غير صحيحة'],
    ['err_too_many', 'Too many attempts. Try again later.', 'অনেকবার চেষ্টা হয়েছে। কিছুক্ষণ পর চেষ্টা করুন।', 'محاولات كثيرة. حاول لاحقاً.'],
    ['err_auth_disabled', 'Login is not enabled yet. Ask the admin to enable Email/Password in Firebase.', 'লগইন এখনও চালু হয়নি। অ্যাডমিনকে Firebase-এ Email/Password চালু করতে বলুন।', 'تسجيل الدخول غير مفعّل بعد.'],
    ['err_db_setup', 'Could not reach the database. The admin must create the Firestore database and publish its rules in Firebase.', 'ডাটাবেসে পৌঁছানো যায়নি। অ্যাডমিনকে Firebase-এ Firestore Database তৈরি করে Rules publish করতে হবে।', 'تعذر الوصول إلى قاعدة البيانات. يجب على المشرف إنشاء قاعدة بيانات Firestore ونشر القواعد.'],
    ['nav_lesson', 'Lesson', 'লেসন', 'الدروس'],
    ['suspended_body', 'Your account has been suspended by the admin. Please contact your teacher.', 'অ্যাডমিন আপনার অ্যাকাউন্ট সাসপেন্ড করেছেন। শিক্ষকের সাথে যোগাযোগ করুন।', 'تم تعليق حسابك. تواصل مع معلمك.'],
    ['prayer_times', 'Prayer times', 'নামাজের সময়', 'مواقيت الصلاة'],
    ['prayer_footnote', 'Approximate times (Karachi method, Hanafi Asr)', 'আনুমানিক সময় (করাচি পদ্ধতি, হানাফি আসর)', 'أوقات تقريبية (طريقة كراتشي، العصر على المذهب الحنفي)'],
    ['verse_of_day', 'Verse of the day', 'আজকের আয়াত', 'آية اليوم'],
    ['hadith_of_day', 'Hadith of the day', 'আজকের হাদিস', 'حديث اليوم'],
    ['dua_of_day', 'Dua of the day', 'আজকের দোয়া', 'دعاء اليوم'],
    ['word_of_day', 'Word of the day', 'আজকের শব্দ', 'كلمة اليوم'],
    ['dua_library', 'Dua library', 'দোয়া লাইব্রেরি', 'مكتبة الأدعية'],
    ['dua_library_sub', 'Verify with your teacher.', 'শিক্ষকের কাছে যাচাই করে নিন।', 'تحقّق منها مع معلّمك.'],
    ['our_madrasah', 'Our madrasah', 'আমাদের মাদ্রাসা', 'مدرستنا'],
    ['teacher_of_week', 'Teacher of the week', 'সপ্তাহের শিক্ষক', 'معلّم الأسبوع'],
    ['student_of_month', 'Student of the month', 'মাসের সেরা শিক্ষার্থী', 'طالب الشهر'],
  ])('keeps the fixed row %s exactly as written', async (key, en, bn, ar) => {
    // English is there from the start, so the other two are loaded. Every row asks again, which
    // costs little because a language is loaded once, and it lets a single row be run on its own
    // without relying on an earlier test.
    await Promise.all([loadLanguage('bn'), loadLanguage('ar')]);
    // The three texts are compared as one array, so a failure shows all the languages of the row
    // together.
    expect([S.get('en', key), S.get('bn', key), S.get('ar', key)]).toEqual([en, bn, ar]);
  });

  it.each([
    ['pdf_hint', 'Upload your PDF to Google Drive, set sharing to "Anyone with the link", then paste the link.'],
    ['goal_subtitle', 'Study a little every day — success is near, in sha Allah.'],
    ['points_earned', '+5 points earned for viewing!'],
    ['todays_lesson', "Today's Lesson"],
    ['system', 'Auto'],
  ])('keeps the English of %s exactly as written', (key, en) => {
    expect(S.get('en', key)).toBe(en);
  });
});

// A lookup has two ways to fall back. A known key without a text in the asked language gives the
// English one, and a key that no table knows comes back unchanged, so a caller receives a string
// in either case.
describe('S.get fallbacks', () => {
  // Three languages times five keys make 15 cases. The names constructor, toString and __proto__
  // exist on ordinary objects by inheritance, so a plain property lookup would find a function or
  // an object there and return it in place of a string. The title prints the key with %j so that
  // the empty one is visible as a pair of quotes.
  it.each(LANGS.flatMap((lang) => ['no_such_key', '', 'constructor', 'toString', '__proto__'].map((key) => [lang, key])))(
    'in %s gives an unknown key %j back as it is',
    (lang, key) => {
      expect(S.get(lang as Lang, key)).toBe(key);
    },
  );

  it('gives English for a language whose texts are not loaded yet, and the language once they are', async () => {
    // Earlier tests have already loaded Arabic into the table imported at the top. Clearing the
    // module cache makes the next import build a new table with its own loading state, which
    // leaves the shared one as it was.
    vi.resetModules();
    const fresh = await import('./table.ts');
    // This confirms the starting point: if Arabic were already loaded, the English answer expected
    // next would fail for a reason that has nothing to do with the fallback.
    expect(fresh.isLanguageLoaded('ar')).toBe(false);
    expect(fresh.S.get('ar', 'err_login')).toBe('Wrong mobile/ID or password');
    await fresh.loadLanguage('ar');
    // The same key on the same table now gives Arabic, so the earlier English answer was a
    // stand-by and was not remembered for later lookups.
    expect(fresh.S.get('ar', 'err_login')).toBe('بيانات الدخول غير صحيحة');
  });

  // The cast gets a code past the type checker that could still turn up at run time, for instance
  // from stored or outside data. The key is a known one, so the answer is its English text and not
  // the key.
  it('gives English for a language code it does not know', () => {
    expect(S.get('fr' as Lang, 'logout')).toBe('Logout');
  });
});

describe('loadLanguage', () => {
  it('loads each language once, however often and however concurrently it is asked', async () => {
    // A fresh module is needed again, because Bengali was loaded by the tests above and the first
    // request for it could no longer be observed.
    vi.resetModules();
    const fresh = await import('./table.ts');
    // The second call is made before the first is awaited, so it arrives while the load is still
    // under way.
    const calls = [fresh.loadLanguage('bn'), fresh.loadLanguage('bn')];
    // toBe asks for the very same promise object, not just an equal outcome. An async function
    // returns a new promise at each call, so loadLanguage has to hand out the stored promise
    // itself to meet this.
    expect(calls[0]).toBe(calls[1]);
    await Promise.all(calls);
    expect(fresh.isLanguageLoaded('bn')).toBe(true);
    // Asking again after the load has finished must still resolve, so callers can await it without
    // first checking whether the language is there.
    await expect(fresh.loadLanguage('bn')).resolves.toBeUndefined();
  });

  // Nothing is awaited here: code that shows texts during startup can count on English without
  // waiting for a load.
  it('has English from the start', () => {
    expect(isLanguageLoaded('en')).toBe(true);
  });

  it('rejects a language code it does not know', async () => {
    // The failure must arrive as a rejected promise. An error thrown straight from the call would
    // escape before expect could look at it, and the test would fail. The pattern asks that the
    // message name the unknown code.
    await expect(loadLanguage('xx' as Lang)).rejects.toThrow(/xx/);
  });
});

// These helpers depend on nothing but their arguments, so they need neither a loaded table nor a
// fresh module.
describe('language helpers', () => {
  // Arabic readers get the Arabic form, not the Bengali one.
  it.each([
    ['en', 'English'],
    ['bn', 'বাংলা'],
    ['ar', 'العربية'],
  ] as const)('tr in %s gives %s', (lang, expected) => {
    // The texts are passed as English, Bengali, Arabic, which is not the order of LANGS (Bengali,
    // English, Arabic). Three different texts make a swapped pair show up at once.
    expect(tr(lang, 'English', 'বাংলা', 'العربية')).toBe(expected);
  });

  // Arabic is the one right-to-left language of the three. The result ends up as the dir attribute
  // of the page, so a wrong value here would mirror the entire layout.
  it.each([
    ['bn', 'ltr'],
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('lays %s out %s', (lang, dir) => {
    expect(textDirection(lang)).toBe(dir);
  });

  // The check guards values of unknown origin, so it is given more than strings. null and 1 fail
  // on their type before the list is searched, "BN" fails because the comparison minds case, and
  // the empty string is simply not a listed code.
  it.each([
    ['bn', true],
    ['en', true],
    ['ar', true],
    ['fr', false],
    ['BN', false],
    ['', false],
    [null, false],
    [1, false],
  ])('isLang(%j) is %s', (x, expected) => {
    expect(isLang(x)).toBe(expected);
  });
});
