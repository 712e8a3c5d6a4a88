import { afterEach, beforeEach } from 'vitest';
import { onDeadClient } from './emulator.ts';
import { EMULATOR_FAULT } from './emulatorFault.ts';

// A test that failed while the emulator stopped one of its clients is named for that fault, so
// the project's retry runs it again on new clients; any other failure stands as it is.
let clientStopped = false;
onDeadClient(() => (clientStopped = true));
beforeEach(() => {
  clientStopped = false;
});
afterEach(({ task }) => {
  if (task.result?.state === 'fail' && clientStopped) {
    throw new Error(`the emulator stopped a client during this test (${EMULATOR_FAULT}); it runs again`);
  }
});
