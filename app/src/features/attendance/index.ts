export { AttendanceBody } from './AttendanceBody.tsx';
export { AttendanceScreen } from './AttendanceScreen.tsx';
