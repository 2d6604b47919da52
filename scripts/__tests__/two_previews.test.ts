/**
 * @jest-environment node
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const START = path.resolve(__dirname, '..', 'start.js');

// Two web exports side by side on a machine that may have two cores.
const EXPORTS_TIMEOUT = 240_000;

/**
 * `output` is a function because the text keeps growing after `startPreview` returns. `exited`
 * gives null when a signal ended the process.
 */
type Preview = {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  ready: Promise<string>;
  exited: Promise<number | null>;
};

/** Starts `npm start`'s script; `ready` resolves with the app's address once it is served. */
function startPreview(tmp: string, settings: Record<string, string>): Preview {
  // Both previews get the same temporary folder, so exports that were not kept apart would collide
  // here.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp };
  for (const name of Object.keys(env)) if (name.startsWith('KELVORA_')) delete env[name];
  const child = spawn(process.execPath, [START], { env: { ...env, ...settings } });
  let output = '';
  // Listened for straight after the spawn, so even a quick exit is caught; being a promise, it can
  // be awaited again later by the test and by the clean-up.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const ready = new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk;
      // Searched in all the output so far, because a chunk need not begin or end at a line break.
      // Matches after the first change nothing, as a promise settles once.
      const served = /Open the app: +(\S+)/.exec(output);
      if (served) resolve(served[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Fails a waiting test at once, with the output, if the process ends before serving. After
    // `ready` has resolved this does nothing, so an ordinary stop is no error.
    exited.then((code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
  // The third preview's `ready` rejects with nobody awaiting it, which Node would report as an
  // unhandled rejection. Those who do await `ready` still get the error.
  ready.catch(() => {});
  return { child, output: () => output, ready, exited };
}

/** The exports in `tmp` (Metro keeps its caches there too). */
const exportsIn = (tmp: string) =>
  fs.readdirSync(tmp).filter((name) => name.startsWith('kelvora-preview-'));

async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => net.createServer());
  // All servers listen at the same time before any is closed, so the ports are distinct.
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise<number>((resolve) =>
          server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
        ),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The body at `url`. React Native's test set-up stands in for fetch, so this asks Node's http. */
function get(url: string | URL): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

/** The JavaScript the app's page at `appUrl` runs. */
async function servedBundle(appUrl: string): Promise<string> {
  const page = await get(appUrl);
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without this, a page with no matching script would give an empty bundle, and the
  // `not.toContain` checks would pass on nothing.
  expect(scripts).not.toHaveLength(0);
  // A relative `src` is resolved against the page's address. `Promise.all` keeps the page's order,
  // so two calls can be compared with `toBe`.
  const bodies = await Promise.all(scripts.map((src) => get(new URL(src, appUrl))));
  return bodies.join('\n');
}

describe('two previews from one checkout', () => {
  let tmp: string;
  const previews: Preview[] = [];

  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-two-previews-'));
  });
  afterAll(async () => {
    for (const preview of previews) if (preview.child.exitCode === null) preview.child.kill();
    // Each process must be gone before the shared folder is removed, or one could still be writing
    // to it.
    await Promise.all(previews.map((preview) => preview.exited));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it(
    'each serve their own export; a start that fails on a busy port changes neither; both clean up',
    async () => {
      const [appA, demoA, appB, demoB] = await freePorts(4);
      const first = startPreview(tmp, {
        KELVORA_START_ADDRESS: 'https://first.example/',
        KELVORA_PREVIEW_PORT: String(appA),
        KELVORA_DEMO_PORT: String(demoA),
      });
      const second = startPreview(tmp, {
        KELVORA_START_ADDRESS: 'https://second.example/',
        KELVORA_PREVIEW_PORT: String(appB),
        KELVORA_DEMO_PORT: String(demoB),
      });
      // Registered before the first await, so `afterAll` stops both even if one never gets ready.
      previews.push(first, second);
      const [urlA, urlB] = await Promise.all([first.ready, second.ready]);

      const bundleA = await servedBundle(urlA);
      const bundleB = await servedBundle(urlB);
      // The start address ends up in the served JavaScript, which tells the two exports apart;
      // each bundle is checked for its own address and against the other's.
      expect(bundleA).toContain('https://first.example/');
      expect(bundleA).not.toContain('https://second.example/');
      expect(bundleB).toContain('https://second.example/');
      expect(bundleB).not.toContain('https://first.example/');
      expect(exportsIn(tmp)).toHaveLength(2);

      // A third start on the first one's app port stops before exporting anything.
      const [demoC] = await freePorts(1);
      // Its demo port is free, so the app port, still held by the first preview, is the one clash.
      const third = startPreview(tmp, {
        KELVORA_START_ADDRESS: 'https://third.example/',
        KELVORA_PREVIEW_PORT: String(appA),
        KELVORA_DEMO_PORT: String(demoC),
      });
      previews.push(third);
      expect(await third.exited).toBe(1);
      expect(third.output()).toBe(
        `KELVORA_PREVIEW_PORT ${appA} is in use by another program: pick a free port: KELVORA_PREVIEW_PORT=${appA + 1} npm start\n`,
      );
      // Fetched again and compared in full with the earlier copy, so any change to the files being
      // served would show.
      expect(await servedBundle(urlA)).toBe(bundleA);
      expect(await servedBundle(urlB)).toBe(bundleB);
      expect(exportsIn(tmp)).toHaveLength(2);

      // Exit code 130 is 128 plus 2, the number of SIGINT. Both exits are awaited before the
      // folder is checked, since the clean-up comes before the exit.
      first.child.kill('SIGINT');
      second.child.kill('SIGINT');
      // Ctrl-C: each cleans up, then exits with the shell's code for it.
      expect(await Promise.all([first.exited, second.exited])).toEqual([130, 130]);
      expect(exportsIn(tmp)).toEqual([]);
    },
    EXPORTS_TIMEOUT,
  );
});
