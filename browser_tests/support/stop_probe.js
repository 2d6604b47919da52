/**
 * Runs one of our commands as a user would, stops it with a signal at a chosen moment, and
 * reports what it left behind: files in its temporary folder, and processes that carry its mark
 * in their environment (every child, grandchild and browser process inherits it).
 */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');

const { PROJECT_ROOT } = require('../../common/project_root');

const MARK_VARIABLE = 'KELVORA_STOP_PROBE';

/**
 * The processes whose environment holds `mark`, or whose command line names a file in `tmp` (a
 * browser started with an environment of its own still has its profile there), with their
 * command lines (Linux's /proc).
 * @param {string} mark
 * @param {string} tmp
 * @returns {{ pid: number, command: string }[]}
 */
function markedProcesses(mark, tmp) {
  const needle = `${MARK_VARIABLE}=${mark}\0`;
  /** @type {{ pid: number, command: string }[]} */
  const found = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(name)) continue;
    try {
      const command = fs.readFileSync(`/proc/${name}/cmdline`, 'latin1').split('\0').join(' ');
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'latin1');
      if (!environ.includes(needle) && !command.includes(`${tmp}/`)) continue;
      found.push({ pid: Number(name), command: command.trim() });
    } catch {
      // Gone meanwhile, or another user's.
    }
  }
  return found;
}

/** This process's environment, less what tells Node's test runner it runs inside a test file. */
function environment() {
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  return env;
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {{
 *   args: string[],
 *   env?: Record<string, string>,
 *   signal: NodeJS.Signals,
 *   when: (state: { output: string, processes: { pid: number, command: string }[] }) => boolean,
 *   settleMs?: number,
 *   timeoutMs?: number,
 * }} options args for node, from the project's folder; `when` is polled until it holds, and
 *   `settleMs` later the signal is sent to the command's own process (not its group: the command
 *   must pass it on).
 * @returns {Promise<{ code: number | null, output: string, leftFiles: string[],
 *   leftProcesses: string[], stoppedAt: boolean }>}
 */
async function stopCommand({ args, env = {}, signal, when, settleMs = 0, timeoutMs = 120_000 }) {
  const mark = crypto.randomUUID();
  // Right under /tmp: the commands' browsers keep a socket some folders further down, and a
  // socket's path is short (108 bytes).
  const tmp = fs.mkdtempSync('/tmp/sp-');
  // Open to all, as /tmp is: the site check run as root starts its browser as another user.
  fs.chmodSync(tmp, 0o1777);
  const child = spawn(process.execPath, args, {
    cwd: PROJECT_ROOT,
    env: { ...environment(), ...env, TMPDIR: tmp, [MARK_VARIABLE]: mark },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  let running = true;
  exited.then(() => (running = false));

  const deadline = Date.now() + timeoutMs;
  let stoppedAt = false;
  while (running && Date.now() < deadline) {
    if (when({ output, processes: markedProcesses(mark, tmp) })) {
      stoppedAt = true;
      await sleep(settleMs);
      break;
    }
    await sleep(100);
  }
  child.kill(signal);
  const code = await exited;
  // What a stopped command's children need to end once told.
  let left = markedProcesses(mark, tmp);
  for (let waited = 0; left.length > 0 && waited < 3000; waited += 100) {
    await sleep(100);
    left = markedProcesses(mark, tmp);
  }
  for (const { pid } of left) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone meanwhile.
    }
  }
  const leftFiles = fs.readdirSync(tmp);
  fs.rmSync(tmp, { recursive: true, force: true });
  return {
    code,
    output,
    leftFiles,
    leftProcesses: left.map(({ command }) => command),
    stoppedAt,
  };
}

module.exports = { stopCommand, markedProcesses };
