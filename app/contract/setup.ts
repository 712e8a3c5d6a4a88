import { afterEach, beforeEach } from 'vitest';
import { deadClientCount } from './emulator.ts';
import { EMULATOR_FAULT } from './emulatorFault.ts';

// A test that failed while the emulator stopped one of its clients is named for that fault, so
// the project's retry runs it again on new clients; any other failure stands as it is.
let deadBefore = 0;
beforeEach(() => {
  deadBefore = deadClientCount();
});
afterEach(({ task }) => {
  if (task.result?.state === 'fail' && deadClientCount() > deadBefore) {
    throw new Error(`the emulator stopped a client during this test (${EMULATOR_FAULT}); it runs again`);
  }
});
