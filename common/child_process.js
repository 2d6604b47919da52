/**
 * A child process of ours, run the one way every script and tool runs one: its output is ours,
 * it starts in the project's folder unless told otherwise, and the abort signal ends it.
 */
const { spawn } = require('node:child_process');

const { PROJECT_ROOT } = require('./project_root');

/** @typedef {{ code: number | null, signal: NodeJS.Signals | null }} Ended */

/**
 * Resolves once the command has ended, with its exit code or the signal that ended it. Rejects
 * when it cannot be started (ENOENT for a command not found) or is stopped through `signal`.
 * @param {string} command 'node' runs this Node.js
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, signal?: AbortSignal }} [options]
 * @returns {Promise<Ended>}
 */
function runChild(command, args, { cwd = PROJECT_ROOT, env = process.env, signal } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command === 'node' ? process.execPath : command, args, {
      cwd,
      env,
      stdio: 'inherit',
      signal,
    });
    child.once('error', reject);
    child.once('exit', (code, endedBy) => resolve({ code, signal: endedBy }));
  });
}

/**
 * How a child ended, for a one-line message: "exit code 2" or the signal's name.
 * @param {Ended} ended
 */
function endedWith({ code, signal }) {
  return signal ?? `exit code ${code}`;
}

module.exports = { runChild, endedWith };
