export { GradeCalculatorScreen } from './GradeCalculatorScreen.tsx';
