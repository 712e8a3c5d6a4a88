// npm run android: the app for the Android package, copied into app/android, then the APK when
// the Android SDK is there. KAVORA_SERVER_URL builds the school server's address in.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, root, run } from './run.mjs';

ensureDeps();
const app = join(root, 'app');
const fail = (message) => {
  console.error(message);
  process.exit(1);
};

await run(bin('vite'), ['build', '--mode', 'android', '--logLevel', 'warn'], { cwd: app });
if (Number(process.versions.node.split('.')[0]) < 22) {
  fail("Capacitor's command line needs Node 22 or later: run `npx cap sync android` in app/ with it, then build the APK as the README says.");
}
await run('npx', ['cap', 'sync', 'android'], { cwd: app });
const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
if (!sdk || !existsSync(sdk)) {
  fail('The Android SDK is missing (set ANDROID_HOME): install it, then run ./gradlew assembleDebug in app/android.');
}
await run(join(app, 'android', 'gradlew'), ['assembleDebug'], { cwd: join(app, 'android') });
console.log('APK: app/android/app/build/outputs/apk/debug/app-debug.apk');
