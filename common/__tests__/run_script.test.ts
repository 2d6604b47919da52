/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const RUN_SCRIPT = path.resolve(__dirname, '..', 'run_script.js');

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
  }: { interrupt?: false | NodeJS.Signals | true; options?: string } = {},
): Promise<Ended> {
  const signal: NodeJS.Signals = interrupt === true ? 'SIGINT' : interrupt || 'SIGINT';
  const source = `require(${JSON.stringify(RUN_SCRIPT)}).runScript(async (signal) => { ${body} }, ${options});`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', source]);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (interrupt && stdout.includes('ready')) {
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
    expect({ code: ended.code, stderr: ended.stderr }).toEqual(expected);
  });

  it('lets main clean up and choose its code after Ctrl-C, when it does not fail', async () => {
    const ended = await runMain(
      `${waitForStop}
       console.log('cleaned up');
       return 5;`,
      { interrupt: true },
    );
    expect(ended).toEqual({ code: 5, stdout: 'ready\ncleaned up\n', stderr: '' });
  });
});
