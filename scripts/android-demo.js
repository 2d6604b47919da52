/**
 * npm run android:demo: builds and installs a debug app whose start address is the local demo
 * site, served from this computer while the app runs. The phone reaches it as 127.0.0.1 through
 * `adb reverse`, so every case of the demo site can be tried on a real device.
 *
 * Settings (environment variables):
 *   KELVORA_DEMO_PORT  the demo site's port, on the computer and on the phone (default 8790)
 *   ANDROID_HOME       where the Android SDK is; adb is taken from its platform-tools, else PATH
 *
 * The SDK, adb and a ready device are checked first, each missing one a line of its own. When it
 * stops (Ctrl-C, or the build failing) the demo site is closed and the `adb reverse` removed, so
 * the phone's 127.0.0.1:port reaches nothing of ours afterwards.
 *
 * `npm run android:demo -- --dry-run` prints the commands it would run and starts nothing.
 */
const { startDemoSite } = require('../demo_site/server');
const { ADB_HINT, adbOf, checkAndroidNeeds } = require('./lib/android_needs');
const { portFailure } = require('./lib/port_setting');
const { runScript, untilStopped } = require('../common/run_script');
const { readDemoPort, startAddressRules } = require('./lib/start_settings');
const { commandLine, expoCli: findExpoCli, run: runStep } = require('./lib/steps');

/** @typedef {import('./lib/steps').Step} Step */

/**
 * The steps of a demo build for a demo site on `port`.
 * @param {number} port
 * @param {string} adb
 * @returns {{ reverse: Step, build: Step[], unreverse: Step }}
 */
function demoSteps(port, adb) {
  const expoCli = findExpoCli();
  const env = {
    [startAddressRules.START_ADDRESS_VARIABLE]: `http://127.0.0.1:${port}/`,
    [startAddressRules.ANDROID_DEMO_VARIABLE]: '1',
  };
  return {
    // The phone's 127.0.0.1:port is the computer's, for as long as the phone is connected.
    reverse: { command: adb, args: ['reverse', `tcp:${port}`, `tcp:${port}`] },
    build: [
      // A fresh native project: the demo build's network security config and bundled JavaScript.
      {
        command: 'node',
        args: [expoCli, 'prebuild', '--platform', 'android', '--clean', '--no-install'],
        env,
      },
      // The JavaScript is in the app, so no Metro server is started.
      {
        command: 'node',
        args: [expoCli, 'run:android', '--variant', 'debug', '--no-bundler'],
        env,
      },
    ],
    unreverse: { command: adb, args: ['reverse', '--remove', `tcp:${port}`] },
  };
}

/** adb from the SDK named by ANDROID_HOME, or whatever PATH finds. */
function findAdb() {
  return adbOf(process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT ?? null);
}

/**
 * @param {Step} step
 * @param {AbortSignal} [signal]
 */
function run(step, signal) {
  return runStep(step, ADB_HINT, signal);
}

/**
 * @param {AbortSignal} stopping aborted by Ctrl-C or a TERM signal
 * @param {import('../common/command_line').CommandLine} commandLine
 */
async function main(stopping, { options }) {
  const port = readDemoPort(process.env);
  if (options['dry-run']) {
    const { reverse, build } = demoSteps(port, findAdb());
    for (const step of [reverse, ...build]) console.log(commandLine(step));
    return 0;
  }
  const { adb } = await checkAndroidNeeds({ signal: stopping });
  const { reverse, build, unreverse } = demoSteps(port, adb);
  const demo = await startDemoSite({ port, host: '127.0.0.1' }).catch((error) => {
    throw portFailure('KELVORA_DEMO_PORT', port, error, 'npm run android:demo');
  });
  try {
    try {
      // Even a reverse that was stopped may have been made.
      await run(reverse, stopping);
      for (const step of build) await run(step, stopping);
      console.log('');
      console.log(`Demo site: ${demo.url} (on the phone: http://127.0.0.1:${port}/)`);
      console.log(
        'The app is installed and started. Keep this running while you try it; Ctrl-C stops the demo site.',
      );
      await untilStopped(stopping);
      return 0;
    } finally {
      // Not through the stop signal: the reverse goes even when the run was stopped.
      await run(unreverse).catch((error) => console.error(error.message));
    }
  } finally {
    await demo.close();
  }
}

runScript(main, {
  usage: {
    command: 'npm run android:demo',
    about: [
      'Builds and installs a debug app whose start address is the local demo site, served from',
      'this computer and reached by the phone through adb reverse while this runs.',
    ],
    options: [{ name: '--dry-run', about: 'print the commands it would run and start nothing' }],
    settings: [
      {
        name: 'KELVORA_DEMO_PORT',
        about: "the demo site's port, on the computer and on the phone (default 8790)",
      },
      { name: 'ANDROID_HOME', about: 'where the Android SDK is (adb from its platform-tools)' },
    ],
  },
});
