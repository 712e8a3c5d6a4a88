import { describe } from 'vitest';
import { findEmulator, makeFirebaseEnv } from './emulator.ts';
import { defineStoreContract } from './suite.ts';

// Google's emulator is the oracle for the store contract; machines without its jar skip it.
const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] store contract on the Firestore emulator SKIPPED: ${emulator.reason}`);

describe.skipIf(!emulator.available)('store contract on the Firestore emulator', () => {
  defineStoreContract(() => makeFirebaseEnv(emulator.available ? emulator.jar : ''));
});
