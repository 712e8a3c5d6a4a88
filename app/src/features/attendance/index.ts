export { AttendanceBody } from './AttendanceBody.tsx';
export { AttendanceScreen } from './AttendanceScreen.tsx';
export { attendanceDaysQuery, dayPhotosQuery } from './attendanceQueries.ts';
