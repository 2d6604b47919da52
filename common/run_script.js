/**
 * How every command of ours starts and ends. Its command line is read first: `--help` prints the
 * usage and an unknown option is one line and exit code 2, before anything starts. Ctrl-C,
 * SIGTERM or SIGHUP (the terminal closed) aborts the signal handed to `main` and closes every
 * browser it opened, which ends what waits on them; `main` then stops its export or child process
 * and cleans up, and the process exits with the shell's code for that signal (130, 143, 129). An
 * error is its message in one line, and 1 (or the code asked for).
 */
const os = require('node:os');

const { UsageError, USAGE_EXIT_CODE, readCommandLine, usageOf } = require('./command_line');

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

/** @type {Set<() => Promise<void>>} what a stop closes at once, newest last */
const closeOnStop = new Set();
let signalsOwned = false;
/** @type {Promise<unknown> | null} the closing a stop began, which the exit waits for */
let closing = null;

/**
 * Has a stop close `close` at once (a browser, whose pending calls then fail and let `main`
 * unwind), or closes it now when the stop came while it was being opened; the returned function
 * forgets it again, once it is closed by its owner.
 * @param {() => Promise<void>} close
 */
function closeWhenStopped(close) {
  if (closing) {
    closing = Promise.allSettled([closing, close()]);
    return () => {};
  }
  closeOnStop.add(close);
  return () => closeOnStop.delete(close);
}

/**
 * Exits with `code` once what a stop began to close is closed: a browser's profile is removed
 * only at the end of its close, which a second close by its owner does not wait for.
 * @param {number} code
 */
function exitWhenClosed(code) {
  Promise.resolve(closing).then(() => process.exit(code));
}

/** Whether runScript answers the stop signals in this process (a command, not a test file). */
function stopSignalsOwned() {
  return signalsOwned;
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
 * @param {(signal: AbortSignal, commandLine: import('./command_line').CommandLine)
 *   => Promise<number>} main resolves with the exit code
 * @param {{
 *   usage?: import('./command_line').CommandSpec | false,
 *   errorExitCode?: number,
 *   errorLine?: (error: unknown) => string,
 *   stopAtOnce?: () => void,
 * }} [options] usage describes the command line (without it, the command takes no arguments
 *   and its usage is the script's name; false, the command reads its own); errorExitCode is the code for an error, where 1 means
 *   something else; errorLine words an error for the user; with stopAtOnce a stop does not wait
 *   for main: it is called (to say so), the browsers are closed and the process exits.
 */
function runScript(main, { usage, errorExitCode = 1, errorLine = messageOf, stopAtOnce } = {}) {
  const spec = usage || { command: `node ${process.argv[1]}`, about: [] };
  /** @type {import('./command_line').CommandLine} */
  let commandLine = { options: {}, operands: process.argv.slice(2), passedOn: [] };
  try {
    const read =
      usage === false
        ? { help: false, ...commandLine }
        : readCommandLine(commandLine.operands, spec);
    if (read.help) {
      console.log(usageOf(spec));
      process.exit(0);
    }
    commandLine = read;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    process.exit(USAGE_EXIT_CODE);
  }

  signalsOwned = true;
  const stopping = new AbortController();
  /** @type {StopSignal | null} */
  let stoppedBy = null;
  for (const signal of STOP_SIGNALS) {
    // Once only: a second Ctrl-C ends the process at once, as a user who insists expects.
    process.once(signal, () => {
      stoppedBy = signal;
      closing = Promise.allSettled([...closeOnStop].reverse().map((close) => close()));
      if (stopAtOnce) {
        stopAtOnce();
        exitWhenClosed(exitCodeOf(signal));
        return;
      }
      stopping.abort();
    });
  }
  main(stopping.signal, commandLine).then(
    (code) => exitWhenClosed(stoppedBy ? exitCodeOf(stoppedBy) : code),
    (error) => {
      if (stoppedBy) {
        exitWhenClosed(exitCodeOf(stoppedBy));
        return;
      }
      console.error(errorLine(error));
      process.exit(errorExitCode);
    },
  );
}

module.exports = {
  runScript,
  untilStopped,
  exitCodeOf,
  closeWhenStopped,
  stopSignalsOwned,
  STOPPED_EXIT_CODE,
};
