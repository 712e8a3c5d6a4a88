import { loadLanguage } from '../core/i18n/index.ts';

// Tests render English unless they ask for another language; the app loads it after the first screen.
await loadLanguage('en');
