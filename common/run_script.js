/**
 * How every command of ours starts and ends. Ctrl-C, SIGTERM or SIGHUP (the terminal closed)
 * aborts the signal handed to `main`, which stops its export, browser or child process and cleans
 * up; the process then exits with main's code, or with the shell's code for that signal when main
 * fails once stopped. An error is its message in one line, and 1 (or the code asked for).
 */
const os = require('node:os');

/** @typedef {'SIGINT' | 'SIGTERM' | 'SIGHUP'} StopSignal */
const STOP_SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/** The shell's exit code for a process stopped by Ctrl-C. */
const STOPPED_EXIT_CODE = 130;

/**
 * The shell's exit code for a process ended by `signal`: 128 and the signal's number.
 * @param {StopSignal} signal
 */
function exitCodeOf(signal) {
  return 128 + os.constants.signals[signal];
}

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

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * @param {(signal: AbortSignal) => Promise<number>} main resolves with the exit code
 * @param {{
 *   errorExitCode?: number,
 *   errorLine?: (error: unknown) => string,
 *   stopAtOnce?: () => void,
 * }} [options] errorExitCode is the code for an error, where 1 means something else; errorLine
 *   words an error for the user; with stopAtOnce a stop does not wait for main: it is called (to
 *   say so) and the process exits at once, its browser ended by playwright-core's exit handler.
 */
function runScript(main, { errorExitCode = 1, errorLine = messageOf, stopAtOnce } = {}) {
  const stopping = new AbortController();
  /** @type {StopSignal | null} */
  let stoppedBy = null;
  for (const signal of STOP_SIGNALS) {
    // Once only: a second Ctrl-C ends the process at once, as a user who insists expects.
    process.once(signal, () => {
      stoppedBy = signal;
      if (stopAtOnce) {
        stopAtOnce();
        process.exit(exitCodeOf(signal));
      }
      stopping.abort();
    });
  }
  main(stopping.signal).then(
    (code) => process.exit(code),
    (error) => {
      if (stoppedBy) process.exit(exitCodeOf(stoppedBy));
      console.error(errorLine(error));
      process.exit(errorExitCode);
    },
  );
}

module.exports = { runScript, untilStopped, exitCodeOf, STOPPED_EXIT_CODE };
