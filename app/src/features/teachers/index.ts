export { readTeacher, sortTeachers, type Teacher } from './teacher.ts';
export { allTeachers } from './teacherQueries.ts';
export { showTeacherSheet } from './teacherSheet.ts';
export { TeacherSheetHost } from './TeacherSheetHost.tsx';
export { TeachersScreen } from './TeachersScreen.tsx';
export { TeacherStrip } from './TeacherStrip.tsx';
