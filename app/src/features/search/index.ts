export { GlobalSearchScreen } from './GlobalSearchScreen.tsx';
export { HomeSearchBar } from './HomeSearchBar.tsx';
