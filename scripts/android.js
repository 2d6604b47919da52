/**
 * npm run android: builds the debug app and runs it on the connected phone or emulator, its
 * JavaScript served by Metro from this computer (`expo run:android`). The Android SDK, its adb
 * and a ready device are checked first, each missing one a line of its own, so a refusal leaves
 * no android/ folder behind.
 */
const { checkAndroidNeeds } = require('./lib/android_needs');
const { runScript } = require('../common/run_script');
const { expoCli, run } = require('./lib/steps');

/** @param {AbortSignal} stopping */
async function main(stopping) {
  const { sdk } = await checkAndroidNeeds({ signal: stopping });
  await run(
    // Expo finds the same SDK through ANDROID_HOME.
    { command: 'node', args: [expoCli(), 'run:android'], env: { ANDROID_HOME: sdk } },
    'install Node.js',
    stopping,
  );
  return 0;
}

runScript(main, {
  usage: {
    command: 'npm run android',
    about: [
      'Builds the debug app and runs it on the connected phone or emulator, with Metro serving',
      'its JavaScript from this computer.',
    ],
    settings: [
      { name: 'ANDROID_HOME', about: 'where the Android SDK is (default ~/Android/Sdk)' },
      { name: 'KELVORA_START_ADDRESS', about: 'the https address the app loads' },
    ],
  },
});
