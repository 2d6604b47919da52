/**
 * The commands the Android scripts run, one step after another, each printed the way it would be
 * typed, and each failure told in one line.
 */
const path = require('node:path');

const { SettingError } = require('./port_setting');

const { endedWith, runChild } = require('../../common/child_process');
const { PROJECT_ROOT } = require('../../common/project_root');

/**
 * @typedef {{ command: string, args: string[], env?: Record<string, string>, cwd?: string }} Step
 *   env holds the settings the step is given on top of the environment; cwd is relative to the
 *   project.
 */

/** Expo's CLI as `node` runs it, relative to the project. */
function expoCli() {
  return path.relative(PROJECT_ROOT, require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }));
}

/**
 * `word` as a POSIX shell reads it back: as it is when it has nothing the shell treats specially,
 * otherwise in single quotes.
 * @param {string} word
 */
function shellQuoted(word) {
  if (/^[A-Za-z0-9_@%+=:,./-]+$/.test(word)) return word;
  return `'${word.replace(/'/g, `'\\''`)}'`;
}

/**
 * The step as it would be typed in the project's folder, each word quoted as a shell needs it.
 * @param {Step} step
 */
function commandLine({ command, args, env = {}, cwd }) {
  const settings = Object.entries(env).map(([name, value]) => `${name}=${shellQuoted(value)}`);
  const line = [...settings, ...[command, ...args].map(shellQuoted)].join(' ');
  return cwd ? `cd ${shellQuoted(cwd)} && ${line}` : line;
}

/**
 * @param {Step} step
 * @param {string} missingHint what to do when the command is not found
 * @param {AbortSignal} [signal] ends the step
 * @returns {Promise<void>}
 */
async function run(step, missingHint, signal) {
  /** @type {import('../../common/child_process').Ended} */
  let ended;
  try {
    ended = await runChild(step.command, step.args, {
      cwd: path.join(PROJECT_ROOT, step.cwd ?? '.'),
      env: { ...process.env, EXPO_OFFLINE: '1', ...step.env },
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
    throw new SettingError(
      missing
        ? `${step.command} was not found: ${missingHint}.`
        : `${step.command} could not be started: ${/** @type {Error} */ (error).message}`,
    );
  }
  if (ended.code !== 0)
    throw new SettingError(`${commandLine(step)} failed (${endedWith(ended)}).`);
}

module.exports = { commandLine, expoCli, run };
