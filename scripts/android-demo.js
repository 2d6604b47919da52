/**
 * npm run android:demo: builds and installs a debug app whose start address is the local demo
 * site, served from this computer while the app runs. The phone reaches it as 127.0.0.1 through
 * `adb reverse`, so every case of the demo site can be tried on a real device.
 *
 * Settings (environment variables):
 *   KELVORA_DEMO_PORT  the demo site's port, on the computer and on the phone (default 8790)
 *   ANDROID_HOME       where the Android SDK is; adb is taken from its platform-tools, else PATH
 *
 * `npm run android:demo -- --dry-run` prints the commands it would run and starts nothing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { startDemoSite } = require('../demo_site/server');
const { portFailure } = require('./lib/port_setting');
const { runScript, untilStopped } = require('./lib/run_script');
const { readDemoPort, startAddressRules } = require('./lib/start_settings');
const { commandLine, expoCli: findExpoCli, run: runStep } = require('./lib/steps');

/** @typedef {import('./lib/steps').Step} Step */

/**
 * The steps of a demo build for a demo site on `port`.
 * @param {number} port
 * @param {string} adb
 * @returns {Step[]}
 */
function demoSteps(port, adb) {
  const expoCli = findExpoCli();
  const env = {
    [startAddressRules.START_ADDRESS_VARIABLE]: `http://127.0.0.1:${port}/`,
    [startAddressRules.ANDROID_DEMO_VARIABLE]: '1',
  };
  return [
    // The phone's 127.0.0.1:port is the computer's, for as long as the phone is connected.
    { command: adb, args: ['reverse', `tcp:${port}`, `tcp:${port}`] },
    // A fresh native project: the demo build's network security config and bundled JavaScript.
    {
      command: 'node',
      args: [expoCli, 'prebuild', '--platform', 'android', '--clean', '--no-install'],
      env,
    },
    // The JavaScript is in the app, so no Metro server is started.
    { command: 'node', args: [expoCli, 'run:android', '--variant', 'debug', '--no-bundler'], env },
  ];
}

/** adb from the SDK named by ANDROID_HOME, or whatever PATH finds. */
function findAdb() {
  const home = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const fromSdk = home ? path.join(home, 'platform-tools', 'adb') : null;
  return fromSdk && fs.existsSync(fromSdk) ? fromSdk : 'adb';
}

/** @param {Step} step */
function run(step) {
  return runStep(
    step,
    "install the Android SDK's platform tools and set ANDROID_HOME, or put adb on PATH",
  );
}

/** @param {AbortSignal} stopping aborted by Ctrl-C or a TERM signal */
async function main(stopping) {
  const port = readDemoPort(process.env);
  const steps = demoSteps(port, findAdb());
  if (process.argv.includes('--dry-run')) {
    for (const step of steps) console.log(commandLine(step));
    return 0;
  }
  const demo = await startDemoSite({ port, host: '127.0.0.1' }).catch((error) => {
    throw portFailure('KELVORA_DEMO_PORT', port, error);
  });
  try {
    for (const step of steps) await run(step);
    console.log('');
    console.log(`Demo site: ${demo.url} (on the phone: http://127.0.0.1:${port}/)`);
    console.log(
      'The app is installed and started. Keep this running while you try it; Ctrl-C stops the demo site.',
    );
    await untilStopped(stopping);
    return 0;
  } finally {
    await demo.close();
  }
}

runScript(main);
