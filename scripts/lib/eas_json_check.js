/**
 * eas.json checked before it is handed to EAS: read and validated by EAS's own reader
 * (@expo/eas-json), each Android build and submit profile resolved as EAS resolves it, and the
 * start address of every profile held to the app config's rules, a store build's above all (the
 * placeholder is refused there).
 */
const fs = require('node:fs');
const path = require('node:path');

const { EasJsonAccessor, EasJsonUtils, Platform } = require('@expo/eas-json');

const { releaseRules } = require('./release_settings');
const { startAddressRules } = require('./start_settings');

/**
 * EAS's message in one line, without its colours or the code frame under a JSON error: its first
 * line and each "- " item after it. The error may come from another realm (the config modules),
 * so it is read by its message, not by its class.
 * @param {unknown} error
 */
function oneLine(error) {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  const [first, ...rest] = message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const items = rest.filter((line) => line.startsWith('- ')).map((line) => line.slice(2));
  return [first, ...items].join(' ');
}

/**
 * The start address rule a build profile's environment is held to, or null when it keeps it.
 * @param {Record<string, string>} env
 */
function startAddressProblem(env) {
  try {
    if (releaseRules.isStoreBuild(env)) startAddressRules.readStoreStartAddress(env);
    else startAddressRules.readStartAddress(env, () => {});
    return null;
  } catch (error) {
    return oneLine(error);
  }
}

/**
 * @typedef {{ problems: string[], notes: string[] }} EasJsonReport
 *   problems: one line each for what EAS or the app config would refuse; notes: what it will do
 */

/**
 * @param {string} projectRoot the folder eas.json is in
 * @returns {Promise<EasJsonReport>}
 */
async function checkEasJson(projectRoot) {
  const accessor = EasJsonAccessor.fromProjectPath(projectRoot);
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const notes = [];
  let buildProfiles;
  let submitProfiles;
  try {
    buildProfiles = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    submitProfiles = await EasJsonUtils.getSubmitProfileNamesAsync(accessor);
  } catch (error) {
    return { problems: [oneLine(error)], notes };
  }
  for (const name of buildProfiles) {
    const where = `eas.json build profile "${name}"`;
    try {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      const problem = startAddressProblem(profile.env ?? {});
      if (problem) problems.push(`${where}: ${problem}`);
      else notes.push(`${where}: ${profile.distribution} ${profile.buildType ?? 'app-bundle'}.`);
    } catch (error) {
      problems.push(`${where}: ${oneLine(error)}`);
    }
  }
  for (const name of submitProfiles) {
    const where = `eas.json submit profile "${name}"`;
    try {
      const profile = await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.ANDROID, name);
      const key = profile.serviceAccountKeyPath;
      if (key !== undefined && !fs.existsSync(path.resolve(projectRoot, key))) {
        problems.push(
          `${where}: serviceAccountKeyPath "${key}" is not allowed: there is no file there.`,
        );
      } else {
        const account = key ?? 'the key uploaded with eas credentials';
        notes.push(
          `${where}: uploads to the "${profile.track}" track as ${profile.releaseStatus}, with ${account}.`,
        );
      }
    } catch (error) {
      problems.push(`${where}: ${oneLine(error)}`);
    }
  }
  return { problems, notes };
}

module.exports = { checkEasJson };
