/**
 * How a long-running script of ours starts and ends: Ctrl-C or SIGTERM aborts the signal handed
 * to `main` (which stops its export, browser or child process and cleans up), and the process
 * then exits with main's code; 130 once stopped; on an error, its message in one line and 1.
 */

/** The shell's exit code for a process stopped by Ctrl-C. */
const STOPPED_EXIT_CODE = 130;

/**
 * Resolves once `signal` is aborted: a server's `main` awaits it, then closes what it opened.
 * @param {AbortSignal} signal
 * @returns {Promise<void>}
 */
function untilStopped(signal) {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

/**
 * @param {(signal: AbortSignal) => Promise<number>} main resolves with the exit code
 * @param {{ errorExitCode?: number }} [options] the code for an error, where 1 means something else
 */
function runScript(main, { errorExitCode = 1 } = {}) {
  const stopping = new AbortController();
  process.once('SIGINT', () => stopping.abort());
  process.once('SIGTERM', () => stopping.abort());
  main(stopping.signal).then(
    (code) => process.exit(code),
    (error) => {
      if (stopping.signal.aborted) process.exit(STOPPED_EXIT_CODE);
      console.error(error instanceof Error ? error.message : error);
      process.exit(errorExitCode);
    },
  );
}

module.exports = { runScript, untilStopped, STOPPED_EXIT_CODE };
