/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Run as a child process, so the tests see what a user would: the exit code, both output streams
 * and the files left behind.
 */
const START = path.resolve(__dirname, '..', 'start.js');
/**
 * Each label keeps within DNS's 63 characters, so the total alone breaks the rule: 63 + 63 + 63 +
 * 60 plus three dots is 252, and ".example" makes 260.
 */
const LONG_HOST = `${'h'.repeat(63)}.${'o'.repeat(63)}.${'s'.repeat(63)}.${'t'.repeat(60)}.example`;

/**
 * `code` is null when a signal ended the process, as the timeout's SIGKILL does; `tmpEntries` is
 * what lay in the temporary folder at exit.
 */
type Run = { code: number | null; stdout: string; stderr: string; tmpEntries: string[] };

/**
 * Runs `npm start`'s script with `settings` and a temporary folder of its own, so whatever it
 * would export shows up there.
 */
function runStart(settings: Record<string, string>): Promise<Run> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-start-test-'));
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp };
  // Settings exported in the developer's own shell must not reach the child. The case's settings
  // are spread in afterwards, so they are the only KELVORA_ ones it sees.
  for (const name of Object.keys(env)) if (name.startsWith('KELVORA_')) delete env[name];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [START], { env: { ...env, ...settings } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A start that got past its checks would export and then serve; stop it there.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      // Listed before the folder is removed on the next line; the other way round there would be
      // nothing to read.
      const tmpEntries = fs.readdirSync(tmp);
      fs.rmSync(tmp, { recursive: true, force: true });
      resolve({ code, stdout, stderr, tmpEntries });
    });
  });
}

async function listenOnFreePort(server: net.Server): Promise<number> {
  // Port 0 lets the system pick an unused port, so the number is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

/** A port that something else holds for as long as the test runs, and one that was just free. */
let busyPort: number;
let freePort: number;
let holder: net.Server;
beforeAll(async () => {
  holder = net.createServer();
  busyPort = await listenOnFreePort(holder);
  // Opened while `holder` still listens, so the two ports must differ; closing the probe then
  // frees its port for the child to take.
  const probe = net.createServer();
  freePort = await listenOnFreePort(probe);
  await new Promise((resolve) => probe.close(resolve));
});
// `holder` keeps its port until the whole file is done, since the busy-port cases at the end rely
// on it.
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

describe('npm start with a setting that breaks its rule', () => {
  // Each case is a title, its settings, and a fragment that must appear in the error line.
  const cases: [string, () => Record<string, string>, string][] = [
    ['an empty address', () => ({ KELVORA_START_ADDRESS: '' }), '"" is not allowed: it is empty'],
    [
      'a script address',
      () => ({ KELVORA_START_ADDRESS: 'javascript:alert(1)' }),
      '"javascript:alert(1)" is not allowed: it must use https, or http on 127.0.0.1',
    ],
    [
      'an address with a path',
      () => ({ KELVORA_START_ADDRESS: 'https://a.b/shop' }),
      '"https://a.b/shop" is not allowed: its path must be "/"',
    ],
    [
      'a host name longer than 253 characters',
      () => ({ KELVORA_START_ADDRESS: `https://${LONG_HOST}/` }),
      `"https://${'h'.repeat(32)}…${'t'.repeat(7)}.example/" (${LONG_HOST.length + 9} characters) is not allowed: its host name must be at most 253 characters`,
    ],
    [
      'an address too long to read',
      () => ({ KELVORA_START_ADDRESS: `http://127.0.0.1:9000/${'p'.repeat(2000)}` }),
      `"http://127.0.0.1:9000/${'p'.repeat(18)}…${'p'.repeat(16)}" (2022 characters) is not allowed: its path must be "/"`,
    ],
    [
      'http on another host',
      () => ({ KELVORA_START_ADDRESS: 'http://site.example/' }),
      '"http://site.example/" is not allowed: it must use https',
    ],
    [
      'the preview’s own address',
      () => ({ KELVORA_START_ADDRESS: 'http://127.0.0.1:8780/' }),
      '"http://127.0.0.1:8780/" is not allowed: it is the preview\'s own address',
    ],
    [
      'a port that is no number',
      () => ({ KELVORA_PREVIEW_PORT: 'abc' }),
      'KELVORA_PREVIEW_PORT "abc" is not allowed: it must be a port number from 1 to 65535',
    ],
    [
      'a port out of range',
      () => ({ KELVORA_DEMO_PORT: '65536' }),
      'KELVORA_DEMO_PORT "65536" is not allowed: it must be a port number from 1 to 65535',
    ],
    [
      'a port written in hex',
      () => ({ KELVORA_DEMO_PORT: '0x50' }),
      'KELVORA_DEMO_PORT "0x50" is not allowed: it must be a port number',
    ],
    [
      'the demo site on the app’s port',
      () => ({ KELVORA_DEMO_PORT: '8780' }),
      'KELVORA_PREVIEW_PORT and KELVORA_DEMO_PORT are both 8780: the app and the demo site each need a port of their own',
    ],
  ];

  it.each(cases)(
    '%s: exit 1 and one line naming it, nothing exported',
    async (_what, settings, line) => {
      const run = await runStart(settings());
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      // `trimEnd` drops the closing newline, which would otherwise count as a second, empty line.
      expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(run.stderr.length).toBeLessThan(250);
      expect(run.stderr).toContain(line);
      // No line may look like a stack frame: a refused setting is reported as a message, not as a
      // crash.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.tmpEntries).toEqual([]);
    },
  );

  // The settings are functions because Jest builds this table before `beforeAll` runs, when
  // `busyPort` and `freePort` are still undefined; calling them inside the test reads the real
  // numbers.
  it.each([
    [
      'KELVORA_PREVIEW_PORT',
      () => ({ KELVORA_PREVIEW_PORT: String(busyPort), KELVORA_DEMO_PORT: String(freePort) }),
    ],
    // The demo site's port is taken first, so the app's port is never tried.
    ['KELVORA_DEMO_PORT', () => ({ KELVORA_DEMO_PORT: String(busyPort) })],
  ])('a busy %s: found before the export, named by its setting', async (name, settings) => {
    const run = await runStart(settings());
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // The whole of stderr is compared, so nothing else may be printed. The suggested port is
    // simply the next number: a busy 5000 gives 5001.
    expect(run.stderr).toBe(
      `${name} ${busyPort} is in use by another program: pick a free port: ${name}=${busyPort + 1} npm start\n`,
    );
    expect(run.tmpEntries).toEqual([]);
  });
});
