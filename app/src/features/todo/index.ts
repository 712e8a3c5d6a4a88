export { TodoScreen } from './TodoScreen.tsx';
