export { examTypeLabel } from './examTypeLabel.ts';
export { ResultsBody } from './ResultsBody.tsx';
export { ResultsScreen } from './ResultsScreen.tsx';
export { newestExams } from './examQueries.ts';
