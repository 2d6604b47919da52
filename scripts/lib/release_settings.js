/**
 * The settings of a store build (`npm run android:bundle`), each checked before anything runs, so
 * a wrong or missing one stops the build with one line. The upload key's settings are found where
 * Gradle finds them: as Gradle properties in the Gradle user home's gradle.properties first, then
 * as environment variables.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { SettingError } = require('./port_setting');
const { startAddressRules } = require('./start_settings');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** @type {typeof import('../../config/release')} */
const releaseRules = loadModuleSync(path.join(PROJECT_ROOT, 'config', 'release.ts'));
/** @type {typeof import('../../plugins/release_signing')} */
const signingRules = loadModuleSync(path.join(PROJECT_ROOT, 'plugins', 'release_signing.ts'));

const MASK = '********';

/**
 * The Gradle user home's gradle.properties, as the few key=value lines the settings need.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ file: string, properties: Map<string, string> }}
 */
function gradleUserProperties(env) {
  const home = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const file = path.join(home, 'gradle.properties');
  /** @type {Map<string, string>} */
  const properties = new Map();
  if (!fs.existsSync(file)) return { file, properties };
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const entry = /^\s*([^#!\s=:][^=:\s]*)\s*[=:\s]\s*(.*)$/.exec(line);
    if (entry) properties.set(entry[1], entry[2]);
  }
  return { file, properties };
}

/**
 * @typedef {{ name: string, value: string, from: string, secret: boolean }} Setting
 * @typedef {{ startAddress: string, versionCode: number, uploadKey: Setting[] }} ReleaseSettings
 */

/**
 * @template T
 * @param {() => T} read
 * @returns {T}
 */
function checked(read) {
  try {
    return read();
  } catch (error) {
    throw new SettingError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The upload key's four settings, in Gradle's order: a Gradle property, else the environment.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Setting[]}
 */
function readUploadKey(env) {
  const { file, properties } = gradleUserProperties(env);
  const names = Object.values(signingRules.UPLOAD_KEY_SETTINGS);
  const settings = names.map((name) => {
    const property = properties.get(name);
    const secret = signingRules.SECRET_SETTINGS.includes(name);
    if (property) return { name, value: property, from: file, secret };
    return { name, value: env[name] ?? '', from: 'the environment', secret };
  });
  const missing = settings.filter((setting) => setting.value === '').map(({ name }) => name);
  if (missing.length > 0) {
    throw new SettingError(
      `A release build is signed with the upload key: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set (npm run android:upload-key makes a key and prints its settings).`,
    );
  }
  const storeFile = settings[0];
  const rule = !path.isAbsolute(storeFile.value)
    ? 'it must be an absolute path'
    : !fs.existsSync(storeFile.value) || !fs.statSync(storeFile.value).isFile()
      ? 'there is no keystore file there'
      : null;
  if (rule)
    throw new SettingError(`${storeFile.name} "${storeFile.value}" is not allowed: ${rule}.`);
  return settings;
}

/**
 * Every setting of a store build, or a SettingError with the one line to show.
 * @param {NodeJS.ProcessEnv} env
 * @returns {ReleaseSettings}
 */
function readReleaseSettings(env) {
  const startAddress = checked(() => startAddressRules.readStoreStartAddress(env));
  const versionCode = checked(() => releaseRules.readVersionCode(env));
  if (versionCode === undefined) {
    throw new SettingError(
      `${releaseRules.VERSION_CODE_VARIABLE} is not set: each upload to Google Play needs a version code higher than the last one's.`,
    );
  }
  return { startAddress, versionCode, uploadKey: readUploadKey(env) };
}

/**
 * The settings as lines to show, passwords masked.
 * @param {ReleaseSettings} settings
 */
function settingLines({ startAddress, versionCode, uploadKey }) {
  return [
    `${startAddressRules.START_ADDRESS_VARIABLE}=${startAddress}`,
    `${releaseRules.VERSION_CODE_VARIABLE}=${versionCode}`,
    ...uploadKey.map(
      ({ name, value, from, secret }) => `${name}=${secret ? MASK : value} (from ${from})`,
    ),
  ];
}

module.exports = { readReleaseSettings, settingLines, releaseRules, signingRules };
