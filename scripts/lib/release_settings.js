/**
 * The settings of a store build (`npm run android:bundle`), each checked before anything runs, so
 * a wrong or missing one stops the build with one line for each. The upload key's settings are
 * found where Gradle finds them: as Gradle properties in the Gradle user home's gradle.properties
 * first, then as environment variables; and the key is opened with them, as Gradle will to sign.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { readJavaProperties } = require('./java_properties');
const { insideProjectProblem } = require('./outside_project');
const { SettingError } = require('./port_setting');
const { startAddressRules } = require('./start_settings');
const { uploadKeyProblem } = require('./upload_key_check');

const { PROJECT_ROOT } = require('../../common/project_root');

/** @type {typeof import('../../config/release')} */
const releaseRules = loadModuleSync(path.join(PROJECT_ROOT, 'config', 'release.ts'));
/** @type {typeof import('../../plugins/release_signing')} */
const signingRules = loadModuleSync(path.join(PROJECT_ROOT, 'plugins', 'release_signing.ts'));

const MASK = '********';

/**
 * The Gradle user home's gradle.properties, read as Gradle reads it.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ file: string, properties: Map<string, string> }}
 */
function gradleUserProperties(env) {
  const home = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const file = path.join(home, 'gradle.properties');
  if (!fs.existsSync(file)) return { file, properties: new Map() };
  try {
    return { file, properties: readJavaProperties(file) };
  } catch (error) {
    throw new SettingError(
      `${file} cannot be read: ${error instanceof Error ? error.message : error}.`,
    );
  }
}

/**
 * @typedef {{ name: string, value: string, from: string, secret: boolean }} Setting
 * @typedef {{ startAddress: string, versionCode: number, uploadKey: Setting[] }} ReleaseSettings
 */

/**
 * The setting `read` returns, or the one line of what is wrong with it, added to `problems`.
 * @template T
 * @param {() => T} read
 * @param {string[]} problems
 * @returns {T | undefined}
 */
function checked(read, problems) {
  try {
    return read();
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
    return undefined;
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
  const [storeFile, storePassword, alias, keyPassword] = settings;
  const rule = !path.isAbsolute(storeFile.value)
    ? 'it must be an absolute path'
    : !fs.existsSync(storeFile.value) || !fs.statSync(storeFile.value).isFile()
      ? 'there is no keystore file there'
      : null;
  if (rule)
    throw new SettingError(`${storeFile.name} "${storeFile.value}" is not allowed: ${rule}.`);
  const inside = insideProjectProblem(storeFile.name, storeFile.value);
  if (inside) throw new SettingError(inside);
  // Opened as Gradle will open it to sign, so a wrong password or alias is told now.
  const problem = uploadKeyProblem({ storeFile, storePassword, alias, keyPassword });
  if (problem) throw new SettingError(problem);
  return settings;
}

/**
 * Every setting of a store build, each checked: the settings, or every problem as one line each.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ settings: ReleaseSettings | null, problems: string[] }} settings null when any fails
 */
function readReleaseSettings(env) {
  /** @type {string[]} */
  const problems = [];
  const startAddress = checked(() => startAddressRules.readStoreStartAddress(env), problems);
  const versionCode = checked(() => {
    const code = releaseRules.readVersionCode(env);
    if (code !== undefined) return code;
    throw new Error(
      `${releaseRules.VERSION_CODE_VARIABLE} is not set: each upload to Google Play needs a version code higher than the last one's.`,
    );
  }, problems);
  const uploadKey = checked(() => readUploadKey(env), problems);
  if (startAddress === undefined || versionCode === undefined || uploadKey === undefined) {
    return { settings: null, problems };
  }
  return { settings: { startAddress, versionCode, uploadKey }, problems: [] };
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
