/**
 * npm run android:demo, stopped during its `adb reverse`: the reverse is removed again and the
 * demo site's port is free. adb is a stand-in in a fake SDK that lists one phone, records each
 * call and takes its time over the reverse, as a slow USB link does.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, it } = require('node:test');

const { SIGNALS, assertFree, freePort, stops } = require('../support/stop_each_signal');

const sdk = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-fake-sdk-'));
after(() => fs.rmSync(sdk, { recursive: true, force: true }));

/**
 * An SDK folder whose adb appends its arguments to `calls`.
 * @param {string} name
 */
function fakeSdk(name) {
  const home = path.join(sdk, name);
  const calls = path.join(home, 'adb-calls');
  const adb = path.join(home, 'platform-tools', 'adb');
  fs.mkdirSync(path.dirname(adb), { recursive: true });
  fs.writeFileSync(
    adb,
    [
      '#!/bin/sh',
      `echo "$*" >> '${calls}'`,
      'case "$1 $2" in',
      `  "devices ") printf 'List of devices attached\\nphone1\\tdevice\\n\\n' ;;`,
      '  "reverse tcp:"*) exec sleep 60 ;;',
      'esac',
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  return { home, calls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8') : '') };
}

/** @type {Record<string, ReturnType<typeof fakeSdk>>} each run's SDK, by its demo port */
const sdks = {};

const cases = stops({
  args: () => ['scripts/android-demo.js'],
  env: async () => {
    const port = String(await freePort());
    sdks[port] = fakeSdk(port);
    return { ANDROID_HOME: sdks[port].home, KELVORA_DEMO_PORT: port };
  },
  // Its reverse under way (only this run's processes carry its mark).
  when: ({ processes }) => processes.some(({ command }) => /sleep 60/.test(command)),
  after: async ({ env }) => {
    const port = env.KELVORA_DEMO_PORT;
    assert.deepEqual(sdks[port].calls().trim().split('\n'), [
      'devices',
      `reverse tcp:${port} tcp:${port}`,
      `reverse --remove tcp:${port}`,
    ]);
    await assertFree(Number(port));
  },
});

describe('npm run android:demo', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});
