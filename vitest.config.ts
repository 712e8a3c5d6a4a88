import { defineConfig } from 'vitest/config';
import { EMULATOR_FAULT, isDeadClientError } from './app/contract/emulatorFault.ts';

// One runner for the whole tree; each workspace is a project.
export default defineConfig({
  test: {
    // The Firestore emulator's known fault: the harness reports it in one line of its own and
    // recovers, so the SDK's rejections about it are left out.
    onUnhandledError: (error) => !isDeadClientError(error.message ?? ''),
    projects: [
      { test: { name: 'store', include: ['store/src/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'server', include: ['server/src/**/*.test.ts'], environment: 'node', testTimeout: 20_000 } },
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'contract',
          include: ['app/contract/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['app/contract/setup.ts'],
          retry: { count: 2, condition: new RegExp(EMULATOR_FAULT) },
          testTimeout: 30_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['app/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
