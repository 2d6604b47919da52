/**
 * npm run android:bundle: the Android App Bundle (.aab) to upload to Google Play, signed with the
 * upload key. Every setting is checked first, the upload key opened with its passwords and the
 * SDK last, each failure one line; then `android/` is generated afresh (no demo setting or hand
 * edit is left in it) and Gradle builds the release bundle.
 *
 * Settings (environment variables; the upload key's also as Gradle properties):
 *   KELVORA_START_ADDRESS          the site's own https address (the placeholder is refused)
 *   KELVORA_VERSION_CODE           this upload's version code, higher than the last one's
 *   KELVORA_UPLOAD_STORE_FILE      the upload keystore, an absolute path outside the project
 *   KELVORA_UPLOAD_STORE_PASSWORD  its password
 *   KELVORA_UPLOAD_KEY_ALIAS       the key's alias in it
 *   KELVORA_UPLOAD_KEY_PASSWORD    the key's password
 *   ANDROID_HOME                   where the Android SDK is
 *
 * `npm run android:bundle -- --dry-run` makes the same checks, then prints the settings (passwords
 * masked) and the commands, and runs nothing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { findSdk } = require('./lib/android_needs');
const { releasePermissions } = require('./lib/merged_manifest');
const { SettingError } = require('./lib/port_setting');
const { readReleaseSettings, releaseRules, settingLines } = require('./lib/release_settings');
const { startAddressRules } = require('./lib/start_settings');
const { PROJECT_ROOT } = require('../common/project_root');
const { runScript } = require('../common/run_script');
const { commandLine, expoCli, run } = require('./lib/steps');

/** @typedef {import('./lib/steps').Step} Step */

const BUNDLE = path.join(
  'android',
  'app',
  'build',
  'outputs',
  'bundle',
  'release',
  'app-release.aab',
);

/**
 * @param {import('./lib/release_settings').ReleaseSettings} settings
 * @returns {Step[]}
 */
function bundleSteps({ startAddress, versionCode }) {
  const env = {
    [startAddressRules.START_ADDRESS_VARIABLE]: startAddress,
    [releaseRules.STORE_BUILD_VARIABLE]: '1',
    [releaseRules.VERSION_CODE_VARIABLE]: String(versionCode),
  };
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  return [
    // A fresh native project: nothing of a demo build or of an edit by hand is left in it.
    {
      command: 'node',
      args: [expoCli(), 'prebuild', '--platform', 'android', '--clean', '--no-install'],
      env,
    },
    // The upload key's settings reach Gradle as they are, from its properties or the environment.
    { command: gradlew, args: ['bundleRelease'], cwd: 'android' },
  ];
}

/** The one line for a missing SDK, or null when there is one. */
function sdkProblem() {
  try {
    findSdk(process.env);
    return null;
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
}

/**
 * @param {AbortSignal} stopping
 * @param {import('../common/command_line').CommandLine} commandLine
 */
async function main(stopping, { options }) {
  // Every setting, the SDK last, so a missing SDK does not hide a wrong password.
  const { settings, problems } = readReleaseSettings(process.env);
  const sdk = sdkProblem();
  if (sdk) problems.push(sdk);
  if (settings === null || problems.length > 0) throw new SettingError(problems.join('\n'));
  const steps = bundleSteps(settings);
  if (options['dry-run']) {
    console.log('Settings:');
    for (const line of settingLines(settings)) console.log(`  ${line}`);
    console.log('Commands:');
    for (const step of steps) console.log(`  ${commandLine(step)}`);
    return;
  }
  for (const step of steps)
    await run(step, 'prebuild writes it into android/, so run this command again', stopping);
  if (!fs.existsSync(path.join(PROJECT_ROOT, BUNDLE))) {
    throw new SettingError(`Gradle finished, but there is no bundle at ${BUNDLE}.`);
  }
  console.log('');
  console.log(`Bundle: ${path.join(PROJECT_ROOT, BUNDLE)}`);
  console.log(`Version code: ${settings.versionCode}`);
  const merged = releasePermissions(path.join(PROJECT_ROOT, 'android'));
  if (merged) {
    const permissions = merged.permissions.join(', ') || 'none';
    console.log(`Permissions (${path.relative(PROJECT_ROOT, merged.file)}): ${permissions}`);
  }
}

runScript(
  async (stopping, commandLine) => {
    await main(stopping, commandLine);
    return 0;
  },
  {
    usage: {
      command: 'npm run android:bundle',
      about: [
        'Checks every setting, then builds the Android App Bundle (.aab) for Google Play, signed',
        'with the upload key, from a freshly generated android/.',
      ],
      options: [
        { name: '--dry-run', about: 'check, print the settings and commands, and run nothing' },
      ],
      settings: [
        { name: 'KELVORA_START_ADDRESS', about: "the site's own https address" },
        { name: 'KELVORA_VERSION_CODE', about: "this upload's version code, above the last one" },
        { name: 'KELVORA_UPLOAD_STORE_FILE', about: 'the upload keystore, outside the project' },
        { name: 'KELVORA_UPLOAD_STORE_PASSWORD', about: 'its password' },
        { name: 'KELVORA_UPLOAD_KEY_ALIAS', about: "the key's alias in it" },
        { name: 'KELVORA_UPLOAD_KEY_PASSWORD', about: "the key's password" },
        { name: 'ANDROID_HOME', about: 'where the Android SDK is' },
      ],
    },
  },
);
