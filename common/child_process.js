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
    signal?.addEventListener('abort', stop, { once: true });
    child.once('error', (error) => {
      signal?.removeEventListener('abort', stop);
      reject(error);
    });
    child.once('close', (code, endedBy) => {
      signal?.removeEventListener('abort', stop);
      if (!signal?.aborted) resolve({ code, signal: endedBy, output });
      else if (ownGroup && child.pid) endGroup(child.pid).then(() => reject(abortError()));
      else reject(abortError());
    });
  });
}

/** How long what is left of a stopped child's group has to end once told, before it is killed. */
const GROUP_GRACE_MS = 2000;

/**
 * Ends what is left of a stopped child's process group once the child itself has gone (it ends
 * its own first: a test runner its files, which close their browsers): told with SIGTERM, and
 * killed when still there after GROUP_GRACE_MS, so that nothing of it outlives the command.
 * @param {number} group the child's pid, its group's id
 * @returns {Promise<void>} once the group is empty
 */
async function endGroup(group) {
  const alive = () => {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  };
  const send = (/** @type {NodeJS.Signals} */ signal) => {
    try {
      process.kill(-group, signal);
    } catch {
      // Empty meanwhile.
    }
  };
  send('SIGTERM');
  for (let waited = 0; alive() && waited < GROUP_GRACE_MS; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (alive()) send('SIGKILL');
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
