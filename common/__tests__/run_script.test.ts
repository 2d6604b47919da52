/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Absolute, because the child evaluates its source with `-e`, where a relative require would be
 * looked up from the working folder rather than from this one.
 */
const RUN_SCRIPT = path.resolve(__dirname, '..', 'run_script.js');

/**
 * `code` is null when a signal itself ended the child, so an expected 130 or 143 also proves that
 * the script caught the signal and chose its exit code.
 */
type Ended = { code: number | null; stdout: string; stderr: string };

/**
 * Runs `body` as the main of a script started through runScript: an async function of the stop
 * signal. With `interrupt`, the script is sent that signal once it prints "ready".
 */
function runMain(
  body: string,
  {
    interrupt = false as false | NodeJS.Signals | true,
    options = '{}',
    args = [] as string[],
  }: { interrupt?: false | NodeJS.Signals | true; options?: string; args?: string[] } = {},
): Promise<Ended> {
  // `true` means Ctrl-C. The last fallback only satisfies the type: with `interrupt` false nothing
  // is sent.
  const signal: NodeJS.Signals = interrupt === true ? 'SIGINT' : interrupt || 'SIGINT';
  // `body` and `options` are pasted in as source text, which is how a row can pass functions such
  // as `errorLine`. The wrapper is a plain `function`, not an arrow, so that a body can reach the
  // command line as `arguments[1]`.
  const source = `require(${JSON.stringify(RUN_SCRIPT)}).runScript(async function (signal) { ${body} }, ${options});`;
  // With `-e` there is no script path in `process.argv`, so 'thing.js' takes index 1 and
  // runScript's `slice(2)` yields exactly `args`. As the first word that is not an option, it also
  // keeps Node from taking `--help` for itself.
  return new Promise((resolve, reject) => {
    // As a script sees it: its name, then its arguments.
    const child = spawn(process.execPath, ['-e', source, 'thing.js', ...args]);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // The collected text is searched, not the chunk, since output may arrive split. "ready"
      // comes from inside main, which runScript calls after installing its signal handlers, so the
      // signal cannot arrive too early.
      if (interrupt && stdout.includes('ready')) {
        // Cleared before the kill so that later output sends no second signal: the handlers answer
        // once, and another would end the child outright.
        interrupt = false;
        child.kill(signal);
      }
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Says "ready" and waits, busy as a server or child process keeps a script, until stopped. */
const waitForStop = `
  console.log('ready');
  const busy = setInterval(() => {}, 1000);
  await new Promise((resolve) => signal.addEventListener('abort', resolve));
  clearInterval(busy);`;

/** Fails once stopped, as an aborted export or child process does. */
const untilStopped = `${waitForStop}
  throw new Error('The operation was aborted');`;

describe('runScript', () => {
  // Signal codes are 128 plus the signal's number: SIGINT 2 gives 130, SIGTERM 15 gives 143,
  // SIGHUP 1 gives 129. The interrupted bodies that throw still expect an empty stderr, because an
  // error after a stop is not printed.
  it.each([
    ['the code main resolves with', 'return 3;', {}, { code: 3, stderr: '' }],
    [
      'an error as one line, without its stack, and 1',
      "throw new Error('No browser tests found.');",
      {},
      { code: 1, stderr: 'No browser tests found.\n' },
    ],
    [
      'the error code asked for',
      "throw new Error('broken');",
      { options: '{ errorExitCode: 2 }' },
      { code: 2, stderr: 'broken\n' },
    ],
    ['130 when Ctrl-C stops main', untilStopped, { interrupt: true }, { code: 130, stderr: '' }],
    [
      '143 when SIGTERM stops main',
      untilStopped,
      { interrupt: 'SIGTERM' as const },
      { code: 143, stderr: '' },
    ],
    [
      '129 when the terminal closes (SIGHUP)',
      untilStopped,
      { interrupt: 'SIGHUP' as const },
      { code: 129, stderr: '' },
    ],
    [
      'the error worded by errorLine',
      "throw new Error('net::ERR_X at page');",
      { options: "{ errorLine: (e) => 'Could not check: ' + e.message.split(' ')[0] }" },
      { code: 1, stderr: 'Could not check: net::ERR_X\n' },
    ],
    [
      '130 at once with stopAtOnce, its line said, without waiting for main',
      `console.log('ready'); setInterval(() => {}, 1000); await new Promise(() => {});`,
      { interrupt: true, options: "{ stopAtOnce: () => console.error('Stopped.') }" },
      { code: 130, stderr: 'Stopped.\n' },
    ],
  ])('exits with %s', async (_what, body, options, expected) => {
    const ended = await runMain(body, options);
    // stdout is left out because the interrupted rows print "ready" there.
    expect({ code: ended.code, stderr: ended.stderr }).toEqual(expected);
  });

  it("lets main clean up after Ctrl-C, then exits with the shell's code", async () => {
    const ended = await runMain(
      `${waitForStop}
       console.log('cleaned up');
       return 0;`,
      { interrupt: true },
    );
    // Main returned 0, yet the stop's code wins; "cleaned up" shows that the exit waited for main.
    expect(ended).toEqual({ code: 130, stdout: 'ready\ncleaned up\n', stderr: '' });
  });

  // Source text again, pasted in as runScript's options. The usage pads names to the longest, so
  // `--runs N` (8 characters) gets one more space to match `--dry-run` (9).
  const usage = `{ usage: { command: 'npm run thing', about: ['Does the thing.'],
    options: [{ name: '--runs', value: 'N', about: 'how many' }, { name: '--dry-run', about: 'say it' }],
    settings: [{ name: 'THING_PORT', about: 'its port' }] } }`;

  it.each([
    [
      '--help: the usage, 0, and main never started',
      ['--help'],
      {
        code: 0,
        stdout: [
          'Usage: npm run thing -- [options]',
          '',
          'Does the thing.',
          '',
          'Options:',
          '  --runs N   how many',
          '  --dry-run  say it',
          '  --help     print this and start nothing',
          '',
          'Settings (environment variables):',
          '  THING_PORT  its port',
          '',
        ].join('\n'),
        stderr: '',
      },
    ],
    [
      'an unknown option: one line, 2',
      ['--frob'],
      {
        code: 2,
        stdout: '',
        stderr: '--frob is not an option of npm run thing (see npm run thing -- --help).\n',
      },
    ],
    [
      'an option without its value: one line, 2',
      ['--runs'],
      {
        code: 2,
        stdout: '',
        stderr: '--runs needs a value: --runs N (see npm run thing -- --help).\n',
      },
    ],
    [
      'a switch given a value: one line, 2',
      ['--dry-run=yes'],
      { code: 2, stdout: '', stderr: '--dry-run takes no value (see npm run thing -- --help).\n' },
    ],
    [
      'a word it takes none of: one line, 2',
      ['extra'],
      {
        code: 2,
        stdout: '',
        stderr:
          'npm run thing takes no arguments, but was given "extra" (see npm run thing -- --help).\n',
      },
    ],
    [
      'its options, handed to main',
      ['--runs=3', '--dry-run'],
      { code: 0, stdout: 'started {"runs":"3","dry-run":true}\n', stderr: '' },
    ],
  ])('reads the command line first: %s', async (_what, args, expected) => {
    // "started" is printed only if main runs, so its absence from stdout proves that help and
    // usage errors end the process first. `--runs=3` is split at the equals sign and its value
    // stays the string "3"; a switch becomes true.
    const ended = await runMain(
      "console.log('started', JSON.stringify(arguments[1].options)); return 0;",
      { options: usage, args },
    );
    expect(ended).toEqual(expected);
  });
});
