/**
 * Ctrl-C, SIGTERM and SIGHUP in one of our long commands, each sent to its own process at its
 * busiest moment (a browser open, a server up, Maven running): it must exit with the shell's code
 * for the signal and leave nothing behind, no file in its temporary folder (exports, Metro's
 * caches, browser profiles) and no process of its own (bundler workers, browsers, test runners,
 * JVMs). Each command has a file of its own, so each file stays well within the runner's time
 * for one.
 */
const assert = require('node:assert/strict');
const net = require('node:net');

const { exitCodeOf } = require('../../common/run_script');
const { stopCommand } = require('./stop_probe');

const SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/** @typedef {{ processes: { command: string }[], output: string }} Seen */

/** Whether a browser of the command's is running. */
const browserOpen = (/** @type {Seen} */ { processes }) =>
  processes.some(({ command }) => /chrom/i.test(command));

/** A port nothing listens on now. */
async function freePort() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {net.AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** @param {number} port resolves once it could be listened on again */
async function assertFree(port) {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  await new Promise((resolve) => server.close(resolve));
}

/**
 * The three stops of a command, one test each, for its file to run side by side under the
 * command's name (the file calls `it` itself, so the summary gives it a line of its own).
 * @param {{
 *   args: () => string[],
 *   env?: () => Promise<Record<string, string>> | Record<string, string>,
 *   when: (seen: Seen) => boolean,
 *   settleMs?: number,
 *   after?: (run: { signal: NodeJS.Signals, env: Record<string, string> }) => Promise<void> | void,
 * }} command args for node from the project's folder; `when` the moment to stop it, `settleMs`
 *   after; `after` checks what else it must have undone
 * @returns {{ title: string, run: () => Promise<void> }[]}
 */
function stops(command) {
  return SIGNALS.map((signal) => ({
    title: `stopped by ${signal}, exits ${exitCodeOf(signal)} and leaves nothing`,
    run: async () => {
      const env = command.env ? await command.env() : {};
      const run = await stopCommand({
        args: command.args(),
        env,
        signal,
        when: command.when,
        settleMs: command.settleMs,
      });
      assert.ok(run.stoppedAt, `the moment to stop never came:\n${run.output}`);
      assert.deepEqual(
        { code: run.code, files: run.leftFiles, processes: run.leftProcesses },
        { code: exitCodeOf(signal), files: [], processes: [] },
        run.output,
      );
      await command.after?.({ signal, env });
    },
  }));
}

module.exports = { SIGNALS, assertFree, browserOpen, freePort, stops };
