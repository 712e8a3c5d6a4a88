export { openConsole, prefetchConsole } from './openConsole.ts';
