export { crashReporter, CrashReporter, installCrashReporter } from './crashReporter.ts';
