/**
 * What an Android build on this computer needs before Expo is started: the Android SDK, its adb,
 * and a phone or emulator that adb lists as ready. The first one missing is one line saying what
 * to do, so nothing is generated (no android/ folder) for a build that cannot run.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runChild } = require('../../common/child_process');
const { SettingError } = require('./port_setting');

/** Where Android Studio puts the SDK when no setting names it, as Expo also looks. */
function defaultSdkFolder() {
  if (process.platform === 'darwin') return path.join(os.homedir(), 'Library', 'Android', 'sdk');
  if (process.platform === 'win32') {
    return path.join(process.env.LOCALAPPDATA ?? os.homedir(), 'Android', 'Sdk');
  }
  return path.join(os.homedir(), 'Android', 'Sdk');
}

/**
 * The SDK's folder, or a SettingError naming the setting to mend.
 * @param {NodeJS.ProcessEnv} env
 */
function findSdk(env) {
  const name = env.ANDROID_HOME ? 'ANDROID_HOME' : env.ANDROID_SDK_ROOT ? 'ANDROID_SDK_ROOT' : null;
  if (name) {
    const home = /** @type {string} */ (env[name]);
    if (!fs.existsSync(home)) {
      throw new SettingError(`${name} "${home}" is not allowed: there is no folder there.`);
    }
    return home;
  }
  const fallback = defaultSdkFolder();
  if (fs.existsSync(fallback)) return fallback;
  throw new SettingError(
    'The Android SDK was not found: install it (Android Studio, or its command-line tools) and set ANDROID_HOME to its folder.',
  );
}

/**
 * adb from the SDK's platform tools, else whatever PATH finds.
 * @param {string | null} sdk
 */
function adbOf(sdk) {
  const fromSdk = sdk ? path.join(sdk, 'platform-tools', 'adb') : null;
  return fromSdk && fs.existsSync(fromSdk) ? fromSdk : 'adb';
}

/** What to do when adb is not found. */
const ADB_HINT =
  "install the Android SDK's platform tools and set ANDROID_HOME, or put adb on PATH";

const ADB_MISSING = `adb was not found: ${ADB_HINT}.`;

/**
 * The devices `adb devices` lists, by state ("device" is ready; "unauthorized", "offline").
 * @param {string} adb
 * @param {AbortSignal} [signal]
 * @returns {Promise<{ serial: string, state: string }[]>}
 */
async function listDevices(adb, signal) {
  /** @type {Awaited<ReturnType<typeof runChild>>} */
  let ended;
  try {
    ended = await runChild(adb, ['devices'], { signal, keepOutput: true });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') {
      throw new SettingError(ADB_MISSING);
    }
    throw error;
  }
  if (ended.code !== 0) {
    const first = ended.output.trim().split('\n')[0] ?? '';
    throw new SettingError(`${adb} devices failed: ${first || `exit code ${ended.code}`}.`);
  }
  return ended.output
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((words) => words.length >= 2)
    .map(([serial, state]) => ({ serial, state }));
}

/**
 * Checks the SDK, adb and a ready device, in that order; resolves with the SDK and adb to use.
 * @param {{ env?: NodeJS.ProcessEnv, signal?: AbortSignal }} [options]
 * @returns {Promise<{ sdk: string, adb: string }>} rejects with a SettingError, its one line
 */
async function checkAndroidNeeds({ env = process.env, signal } = {}) {
  const sdk = findSdk(env);
  const adb = adbOf(sdk);
  const devices = await listDevices(adb, signal);
  if (devices.some(({ state }) => state === 'device')) return { sdk, adb };
  const unauthorized = devices.find(({ state }) => state === 'unauthorized');
  if (unauthorized) {
    throw new SettingError(
      `The phone ${unauthorized.serial} has not allowed this computer: unlock it and accept "Allow USB debugging", then run this again.`,
    );
  }
  throw new SettingError(
    'No Android device is connected: connect a phone with USB debugging on (adb devices lists it) or start an emulator.',
  );
}

module.exports = { ADB_HINT, adbOf, checkAndroidNeeds, findSdk };
