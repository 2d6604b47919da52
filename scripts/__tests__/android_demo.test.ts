/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'android-demo.js');

/**
 * Settings inherited from the developer's shell are removed first, so a test sees only the
 * KELVORA_ and ANDROID_ values it passes. `settings` is spread last and can therefore also replace
 * PATH. The call blocks until the script exits, so status and both streams are complete on return.
 */
function runDemo(args: string[], settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVORA_') || name.startsWith('ANDROID_')) delete env[name];
  }
  return spawnSync(process.execPath, [SCRIPT, ...args], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
}

describe('npm run android:demo', () => {
  it('forwards the demo port, prebuilds and runs a debug build with the demo site as its address', () => {
    const sdk = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-sdk-'));
    try {
      // An empty file is enough here: the dry run prints the commands, and what is checked is the
      // adb path it found under ANDROID_HOME.
      const adb = path.join(sdk, 'platform-tools', 'adb');
      fs.mkdirSync(path.dirname(adb));
      fs.writeFileSync(adb, '');
      const run = runDemo(['--dry-run'], { KELVORA_DEMO_PORT: '8795', ANDROID_HOME: sdk });
      expect(run.status).toBe(0);
      const demo = 'KELVORA_START_ADDRESS=http://127.0.0.1:8795/ KELVORA_ANDROID_DEMO=1';
      // The whole list is compared, so a missing, extra or reordered command fails the test.
      // Without trimEnd the last newline would add an empty fourth entry.
      expect(run.stdout.trimEnd().split('\n')).toEqual([
        `${adb} reverse tcp:8795 tcp:8795`,
        `${demo} node node_modules/expo/bin/cli prebuild --platform android --clean --no-install`,
        `${demo} node node_modules/expo/bin/cli run:android --variant debug --no-bundler`,
      ]);
    } finally {
      fs.rmSync(sdk, { recursive: true, force: true });
    }
  });

  it('stops with one line on a port that breaks its rule', () => {
    const run = runDemo([], { KELVORA_DEMO_PORT: '99999' });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      'KELVORA_DEMO_PORT "99999" is not allowed: it must be a port number from 1 to 65535.\n',
    );
  });

  it('stops with one line when there is no adb, and frees the demo port', async () => {
    // Listening on port 0 makes the system pick a free port. The probe has to be closed before the
    // script runs, or the probe itself would hold the port.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as net.AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));

    // An SDK without platform tools and a PATH with nothing on it: no adb to be found.
    const emptyPath = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-empty-path-'));
    // The script still starts with an empty PATH because process.execPath is node's absolute path.
    const run = runDemo([], {
      KELVORA_DEMO_PORT: String(port),
      PATH: emptyPath,
      ANDROID_HOME: emptyPath,
    });
    fs.rmSync(emptyPath, { recursive: true, force: true });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      "adb was not found: install the Android SDK's platform tools and set ANDROID_HOME, or put adb on PATH.\n",
    );
    // Binding the same port again is the proof that it was freed: if it were still held, listen
    // would emit an error, and reject turns that into a failed test.
    const again = net.createServer();
    await new Promise<void>((resolve, reject) => {
      again.once('error', reject);
      again.listen(port, '127.0.0.1', resolve);
    });
    await new Promise((resolve) => again.close(resolve));
  });
});
