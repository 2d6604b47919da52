/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'android.js');
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Set anew before each test, so it has no value yet while the describe blocks and their tables are
 * being built.
 */
let home: string;
beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-android-run-'));
});
afterEach(() => fs.rmSync(home, { recursive: true, force: true }));

/** An SDK folder whose adb prints `devices` for `adb devices`. */
function sdkWithAdb(devices: string) {
  // The folder is made under `home`, so this may be called only once a test is running, and
  // afterEach removes the SDK along with everything else.
  const sdk = path.join(home, 'sdk');
  const adb = path.join(sdk, 'platform-tools', 'adb');
  fs.mkdirSync(path.dirname(adb), { recursive: true });
  // The text goes through two readings: JavaScript turns \\n into \n in the file, and printf turns
  // that into a line break when adb runs. A \\t in `devices` likewise reaches the script as a tab.
  // With '' the output is the header and a blank line.
  fs.writeFileSync(adb, `#!/bin/sh\nprintf 'List of devices attached\\n${devices}\\n'\n`, {
    mode: 0o755,
  });
  return sdk;
}

/** Runs `npm run android` with only `settings` of the Android ones, HOME an empty folder. */
function runAndroid(settings: Record<string, string>) {
  // HOME points at the temporary folder so that an SDK installed in the developer's own home is
  // not found. PATH is kept unless `settings` names one.
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home };
  for (const name of Object.keys(env)) if (name.startsWith('ANDROID_')) delete env[name];
  return spawnSync(process.execPath, [SCRIPT], { env: { ...env, ...settings }, encoding: 'utf8' });
}

describe('npm run android', () => {
  // Settings and expected lines are functions because the table is evaluated before beforeEach has
  // set `home`; the test body calls them.
  it.each<[string, () => Record<string, string>, () => string]>([
    [
      'no SDK named and none where Android Studio puts it',
      () => ({}),
      () =>
        'The Android SDK was not found: install it (Android Studio, or its command-line tools) and set ANDROID_HOME to its folder.',
    ],
    [
      'ANDROID_HOME naming no folder',
      () => ({ ANDROID_HOME: path.join(home, 'nowhere') }),
      () =>
        `ANDROID_HOME "${path.join(home, 'nowhere')}" is not allowed: there is no folder there.`,
    ],
    [
      'an SDK without adb, and none on PATH',
      () => ({ ANDROID_HOME: home, PATH: path.join(home, 'empty') }),
      () =>
        "adb was not found: install the Android SDK's platform tools and set ANDROID_HOME, or put adb on PATH.",
    ],
    [
      'no device connected',
      () => ({ ANDROID_HOME: sdkWithAdb('') }),
      () =>
        'No Android device is connected: connect a phone with USB debugging on (adb devices lists it) or start an emulator.',
    ],
    [
      'a phone that has not allowed this computer',
      () => ({ ANDROID_HOME: sdkWithAdb('R5CT1\\tunauthorized') }),
      () =>
        'The phone R5CT1 has not allowed this computer: unlock it and accept "Allow USB debugging", then run this again.',
    ],
  ])('%s: one line, exit 1, before Expo starts', (_what, settings, line) => {
    // A developer may already have an android folder, so the test compares its presence before and
    // after instead of requiring that there is none.
    const androidBefore = fs.existsSync(path.join(PROJECT_ROOT, 'android'));
    const run = runAndroid(settings());
    // Comparing the three as one object makes a failure show the status and both streams together.
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `${line()}\n`,
    });
    // Expo's prebuild would have made it.
    expect(fs.existsSync(path.join(PROJECT_ROOT, 'android'))).toBe(androidBefore);
  });
});
