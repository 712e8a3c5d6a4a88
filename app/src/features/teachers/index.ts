export { readTeacher, sortTeachers, TEACHER_AVATAR_COLOR, type Teacher } from './teacher.ts';
export { allTeachers } from './teacherQueries.ts';
export { showTeacherSheet } from './teacherSheet.ts';
export { TeacherSheetHost } from './TeacherSheetHost.tsx';
export { TeachersScreen } from './TeachersScreen.tsx';
export { TeacherStrip } from './TeacherStrip.tsx';
