/**
 * A child process of ours, run the one way every script and tool runs one: its output is ours
 * (or kept, to be shown only when it fails), it starts in the project's folder unless told
 * otherwise, and the abort signal ends it.
 */
const { spawn } = require('node:child_process');

const { PROJECT_ROOT } = require('./project_root');

/** @typedef {{ code: number | null, signal: NodeJS.Signals | null }} Ended */

/**
 * Resolves once the command has ended, with its exit code or the signal that ended it. Rejects
 * when it cannot be started (ENOENT for a command not found) or is stopped through `signal`: then
 * only once it has ended, so that what it was writing can be removed after it.
 *
 * With `ownGroup` the child and whatever it starts (an export's bundler workers, a test runner's
 * files and their browsers) form a process group of their own, and a stop ends the whole group;
 * the child then gets no Ctrl-C from the terminal but ours, passed on. A child that reads the
 * terminal (keytool asking for a password) stays in ours.
 * @param {string} command 'node' runs this Node.js
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, signal?: AbortSignal, ownGroup?: boolean,
 *   keepOutput?: boolean }} [options] keepOutput collects stdout and stderr instead of showing them
 * @returns {Promise<Ended & { output: string }>}
 */
function runChild(
  command,
  args,
  { cwd = PROJECT_ROOT, env = process.env, signal, ownGroup = false, keepOutput = false } = {},
) {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const child = spawn(command === 'node' ? process.execPath : command, args, {
      cwd,
      env,
      stdio: keepOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: ownGroup,
    });
    let output = '';
    if (keepOutput) {
      child.stdout?.on('data', (chunk) => (output += chunk));
      child.stderr?.on('data', (chunk) => (output += chunk));
    }
    const stop = () => child.kill('SIGTERM');
    // The child ends its own first (a test runner its files, which close their browsers); what
    // is left of its group once it has gone is ended after it.
    const endGroup = () => {
      try {
        if (ownGroup && child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Nothing left.
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.once('error', (error) => {
      signal?.removeEventListener('abort', stop);
      reject(error);
    });
    child.once('close', (code, endedBy) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) {
        endGroup();
        reject(abortError());
      } else resolve({ code, signal: endedBy, output });
    });
  });
}

function abortError() {
  return Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
}

/**
 * How a child ended, for a one-line message: "exit code 2" or the signal's name.
 * @param {Ended} ended
 */
function endedWith({ code, signal }) {
  return signal ?? `exit code ${code}`;
}

module.exports = { runChild, endedWith };
