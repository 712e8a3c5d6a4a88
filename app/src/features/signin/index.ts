export { LanguageScreen } from './LanguageScreen.tsx';
export { LoginScreen } from './LoginScreen.tsx';
