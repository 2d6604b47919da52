/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Absolute, so the script is found whatever folder jest was started from; the child process
 * inherits that folder.
 */
const SCRIPT = path.resolve(__dirname, '..', 'android-bundle.js');
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Two different, distinctive values, so that finding either in the output can only mean the script
 * printed it. The store password also opens the real keystore generated further down.
 */
const STORE_PASSWORD = 'store-pass-61c9';
const KEY_PASSWORD = 'key-pass-0e47';

// Made before the cases are listed, which name paths in it.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bundle-test-'));
/**
 * Holds plain text, which is enough where the script only looks for a file at the path. The
 * keytool cases use the same file as one that is no keystore.
 */
const keystore = path.join(folder, 'upload.jks');
const gradleHome = path.join(folder, 'gradle-home');
// The case tables only build strings from these paths while the tests are being collected, so the
// files themselves can wait until here.
beforeAll(() => {
  fs.writeFileSync(keystore, 'a keystore');
  fs.mkdirSync(gradleHome);
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The alias matches the one the real keystore is generated with, so an alias failure comes only
 * from the case that changes it.
 */
const uploadKey = () => ({
  KELVORA_UPLOAD_STORE_FILE: keystore,
  KELVORA_UPLOAD_STORE_PASSWORD: STORE_PASSWORD,
  KELVORA_UPLOAD_KEY_ALIAS: 'upload',
  KELVORA_UPLOAD_KEY_PASSWORD: KEY_PASSWORD,
});
/**
 * A full set of settings that passes the checks, built anew on each call so a case can delete or
 * replace one without affecting the next. The address has no trailing slash; the dry run is
 * expected to print it with one.
 */
const store = () => ({
  KELVORA_START_ADDRESS: 'https://shop.example',
  KELVORA_VERSION_CODE: '12',
  ...uploadKey(),
});

/** Runs the script with only the settings given, and an empty Gradle user home of its own. */
function runBundle(args: string[], settings: Record<string, string>, home = gradleHome) {
  // Pointing Gradle's user home at a test folder keeps a developer's own gradle.properties, and
  // any upload key in it, out of the result.
  const env: NodeJS.ProcessEnv = { ...process.env, GRADLE_USER_HOME: home };
  // Settings exported in the developer's shell would hide the missing ones a case is about, so
  // they are dropped from the copy before the case's own are added. PATH and the rest stay, as the
  // script needs them to find keytool.
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVORA_') || name.startsWith('ANDROID_')) delete env[name];
  }
  // spawnSync reports a failing exit in status instead of throwing, which lets the tests assert
  // exit code 1. The encoding makes both streams strings.
  const run = spawnSync(process.execPath, [SCRIPT, ...args], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // Both streams joined, so one check for a leaked password covers them together.
  return { ...run, output: run.stdout + run.stderr };
}

describe('npm run android:bundle -- --dry-run', () => {
  it('prints the settings, passwords masked, and a clean prebuild then the release bundle', () => {
    const run = runBundle(['--dry-run'], store());
    expect(run.status).toBe(0);
    // The prefix expected on the prebuild command alone: the Gradle command after it is printed
    // without settings.
    const storeBuild =
      'KELVORA_START_ADDRESS=https://shop.example/ KELVORA_STORE_BUILD=1 KELVORA_VERSION_CODE=12';
    // Comparing the whole list fails on an extra, missing or reordered line, so a new setting
    // printed by the script has to be added here in its place.
    expect(run.stdout.trimEnd().split('\n')).toEqual([
      'Settings:',
      '  KELVORA_START_ADDRESS=https://shop.example/',
      '  KELVORA_VERSION_CODE=12',
      `  KELVORA_UPLOAD_STORE_FILE=${keystore} (from the environment)`,
      '  KELVORA_UPLOAD_STORE_PASSWORD=******** (from the environment)',
      '  KELVORA_UPLOAD_KEY_ALIAS=upload (from the environment)',
      '  KELVORA_UPLOAD_KEY_PASSWORD=******** (from the environment)',
      'Commands:',
      `  ${storeBuild} node node_modules/expo/bin/cli prebuild --platform android --clean --no-install`,
      '  cd android && ./gradlew bundleRelease',
    ]);
    expect(run.output).not.toContain(STORE_PASSWORD);
    expect(run.output).not.toContain(KEY_PASSWORD);
  });

  it('finds the upload key’s settings in the Gradle user home’s gradle.properties first', () => {
    // A Gradle home of its own, because writing gradle.properties into the shared one would feed
    // these values to the other tests.
    const home = path.join(folder, 'gradle-home-with-key');
    fs.mkdirSync(home, { recursive: true });
    const properties = path.join(home, 'gradle.properties');
    // The three entries use different separators that the properties format allows: "=", "=" with
    // spaces around it, and ":". The key password is left out, so it has to come from the
    // environment.
    fs.writeFileSync(
      properties,
      [
        '# the upload key',
        `KELVORA_UPLOAD_STORE_FILE=${keystore}`,
        `KELVORA_UPLOAD_STORE_PASSWORD = ${STORE_PASSWORD}`,
        'KELVORA_UPLOAD_KEY_ALIAS: upload',
        '',
      ].join('\n'),
    );
    // The alias is set in both places with different values: "upload" in the file must win over
    // the environment's. Each setting is looked up by itself, so one key may come from two
    // sources.
    const run = runBundle(
      ['--dry-run'],
      {
        KELVORA_START_ADDRESS: 'https://shop.example/',
        KELVORA_VERSION_CODE: '12',
        KELVORA_UPLOAD_KEY_ALIAS: 'ignored-for-the-property',
        KELVORA_UPLOAD_KEY_PASSWORD: KEY_PASSWORD,
      },
      home,
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(`  KELVORA_UPLOAD_STORE_FILE=${keystore} (from ${properties})\n`);
    expect(run.stdout).toContain(`  KELVORA_UPLOAD_STORE_PASSWORD=******** (from ${properties})\n`);
    expect(run.stdout).toContain(`  KELVORA_UPLOAD_KEY_ALIAS=upload (from ${properties})\n`);
    expect(run.stdout).toContain('  KELVORA_UPLOAD_KEY_PASSWORD=******** (from the environment)\n');
    expect(run.output).not.toContain(STORE_PASSWORD);
    expect(run.output).not.toContain(KEY_PASSWORD);
  });
});

describe('npm run android:bundle with a setting that breaks its rule', () => {
  // Returns a builder rather than the settings, so it fits the case table, and each call deletes
  // from a fresh copy.
  const without = (name: string) => () => {
    const settings: Record<string, string> = store();
    delete settings[name];
    return settings;
  };
  // Each case is a name, a builder of settings and the text expected on stderr. The text may be
  // only part of the line, since it is matched by containment. The version code case sits just
  // past the limit: 2100000001 against 2100000000.
  const cases: [string, () => Record<string, string>, string][] = [
    [
      'no start address',
      without('KELVORA_START_ADDRESS'),
      "KELVORA_START_ADDRESS is not set: a store build needs the site's own https address.",
    ],
    [
      'the placeholder start address',
      () => ({ ...store(), KELVORA_START_ADDRESS: 'https://kelvora.example/' }),
      'KELVORA_START_ADDRESS "https://kelvora.example/" is not allowed: it is the placeholder; a store build needs the site’s own address.',
    ],
    [
      'an http start address',
      () => ({ ...store(), KELVORA_START_ADDRESS: 'http://shop.example/' }),
      'KELVORA_START_ADDRESS "http://shop.example/" is not allowed: it must use https',
    ],
    [
      'the demo site as start address',
      () => ({ ...store(), KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/' }),
      'KELVORA_START_ADDRESS "http://127.0.0.1:8790/" is not allowed: it must use https',
    ],
    [
      'the demo build’s switch',
      () => ({ ...store(), KELVORA_ANDROID_DEMO: '1' }),
      'KELVORA_ANDROID_DEMO "1" is not allowed: a store build loads the site\'s own https address.',
    ],
    [
      'no version code',
      without('KELVORA_VERSION_CODE'),
      "KELVORA_VERSION_CODE is not set: each upload to Google Play needs a version code higher than the last one's.",
    ],
    [
      'a version code above Google Play’s largest',
      () => ({ ...store(), KELVORA_VERSION_CODE: '2100000001' }),
      'KELVORA_VERSION_CODE "2100000001" is not allowed: it must be a whole number from 1 to 2100000000, in digits without leading zeros.',
    ],
    [
      'a negative version code',
      () => ({ ...store(), KELVORA_VERSION_CODE: '-3' }),
      'KELVORA_VERSION_CODE "-3" is not allowed: it must be a whole number from 1 to 2100000000',
    ],
    [
      'no upload key password',
      without('KELVORA_UPLOAD_KEY_PASSWORD'),
      'A release build is signed with the upload key: KELVORA_UPLOAD_KEY_PASSWORD is not set (npm run android:upload-key makes a key and prints its settings).',
    ],
    [
      'no upload key at all',
      () => ({ KELVORA_START_ADDRESS: 'https://shop.example/', KELVORA_VERSION_CODE: '12' }),
      'A release build is signed with the upload key: KELVORA_UPLOAD_STORE_FILE, KELVORA_UPLOAD_STORE_PASSWORD, KELVORA_UPLOAD_KEY_ALIAS, KELVORA_UPLOAD_KEY_PASSWORD are not set',
    ],
    [
      'an empty store password',
      () => ({ ...store(), KELVORA_UPLOAD_STORE_PASSWORD: '' }),
      'KELVORA_UPLOAD_STORE_PASSWORD is not set',
    ],
    [
      'a relative keystore path',
      () => ({ ...store(), KELVORA_UPLOAD_STORE_FILE: 'upload.jks' }),
      'KELVORA_UPLOAD_STORE_FILE "upload.jks" is not allowed: it must be an absolute path.',
    ],
    [
      'a keystore that is not there',
      () => ({ ...store(), KELVORA_UPLOAD_STORE_FILE: path.join(folder, 'gone.jks') }),
      `KELVORA_UPLOAD_STORE_FILE "${path.join(folder, 'gone.jks')}" is not allowed: there is no keystore file there.`,
    ],
    [
      'a folder as keystore',
      () => ({ ...store(), KELVORA_UPLOAD_STORE_FILE: folder }),
      `KELVORA_UPLOAD_STORE_FILE "${folder}" is not allowed: there is no keystore file there.`,
    ],
  ];

  it.each(cases)('%s: exit 1 and one line naming it, in a dry run too', (_what, settings, line) => {
    // The run without --dry-run names no Android SDK, yet the same line is expected, so the
    // settings must be checked before the SDK is looked for.
    for (const args of [['--dry-run'], []]) {
      const run = runBundle(args, settings());
      expect(run.status).toBe(1);
      // Nothing on stdout means that no settings or commands were listed before the failure.
      expect(run.stdout).toBe('');
      // An array of one matcher demands exactly one line, so a stack trace or a second message
      // fails the test.
      expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(line)]);
      expect(run.output).not.toContain(STORE_PASSWORD);
      expect(run.output).not.toContain(KEY_PASSWORD);
    }
  });
});

describe('npm run android:bundle with an upload key keytool cannot open', () => {
  // Both are assigned in beforeAll, after the case table below has been built, so the cases may
  // read them only from inside functions.
  let realKeystore: string;
  let sdk: string;
  beforeAll(() => {
    realKeystore = path.join(folder, 'real-upload.jks');
    // Makes a genuine key pair, which needs a JDK on the machine running the tests. The ":env"
    // form has keytool read the password from the variable PASSWORD instead of the command line.
    const made = spawnSync(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        realKeystore,
        '-storetype',
        'PKCS12',
        '-alias',
        'upload',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '1',
        '-dname',
        'CN=Test',
        '-storepass:env',
        'PASSWORD',
      ],
      { env: { ...process.env, PASSWORD: STORE_PASSWORD }, encoding: 'utf8' },
    );
    // Status is null when keytool could not be started at all, so this stops the tests in that
    // case too.
    if (made.status !== 0) throw new Error(`keytool failed: ${made.stderr}`);
    // An SDK folder that exists, so the upload key is what the build stops at.
    sdk = path.join(folder, 'sdk');
    fs.mkdirSync(sdk);
  }, 60_000);

  // The expected line is a function here because it names realKeystore, which is still undefined
  // when the table is built. The case without keytool can empty PATH because the script is started
  // through Node's absolute path.
  it.each<[string, () => Record<string, string>, () => string]>([
    [
      'a wrong keystore password',
      () => ({ KELVORA_UPLOAD_STORE_PASSWORD: 'not-the-password' }),
      () => `KELVORA_UPLOAD_STORE_PASSWORD is not allowed: it does not open ${realKeystore}.`,
    ],
    [
      'an alias the keystore does not have',
      () => ({ KELVORA_UPLOAD_KEY_ALIAS: 'release' }),
      () =>
        `KELVORA_UPLOAD_KEY_ALIAS "release" is not allowed: ${realKeystore} has no key of that name.`,
    ],
    [
      'a file that is no keystore',
      () => ({ KELVORA_UPLOAD_STORE_FILE: keystore }),
      () =>
        `KELVORA_UPLOAD_STORE_FILE "${keystore}" is not allowed: keytool cannot read it as a keystore.`,
    ],
    [
      'no keytool',
      () => ({ PATH: '/nonexistent' }),
      () =>
        'keytool was not found: install a JDK (Gradle needs one too) or put its bin folder on PATH.',
    ],
  ])(
    '%s: one line before anything is generated',
    (_what, change, line) => {
      // A developer's checkout may already have an android folder, so the test remembers whether
      // it was there rather than expecting it to be absent.
      const hadAndroid = fs.existsSync(path.join(PROJECT_ROOT, 'android'));
      // Later spreads win: the real keystore replaces the text file from store(), and change()
      // comes last so that a case can put the text file back or alter one other setting.
      const run = runBundle([], {
        ...store(),
        KELVORA_UPLOAD_STORE_FILE: realKeystore,
        ANDROID_HOME: sdk,
        ...change(),
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      // Matches the entire stream, newline included, so any output of keytool's own passed through
      // would fail it.
      expect(run.stderr).toBe(`${line()}\n`);
      // The rejected password must stay out of the message as well, not only the correct one.
      expect(run.output).not.toContain('not-the-password');
      expect(run.output).not.toContain(STORE_PASSWORD);
      expect(fs.existsSync(path.join(PROJECT_ROOT, 'android'))).toBe(hadAndroid);
    },
    60_000,
  );
});

describe('npm run android:bundle without the Android SDK', () => {
  // The settings name the plain text keystore, which keytool would refuse, so getting the SDK
  // message shows that the SDK is looked for before the key is opened.
  it.each<[string, Record<string, string>, string]>([
    [
      'none named',
      {},
      'The Android SDK was not found: install it (Android Studio, or its command-line tools) and set ANDROID_HOME to its folder.\n',
    ],
    [
      'ANDROID_HOME on a missing folder',
      { ANDROID_HOME: '/nowhere/android-sdk' },
      'ANDROID_HOME "/nowhere/android-sdk" is not allowed: there is no folder there.\n',
    ],
  ])('%s: says so in one line and generates nothing', (_what, sdk, line) => {
    const hadAndroid = fs.existsSync(path.join(PROJECT_ROOT, 'android'));
    // With an empty object ANDROID_HOME stays unset, since runBundle has removed any inherited
    // value.
    const run = runBundle([], { ...store(), ...sdk });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(line);
    expect(fs.existsSync(path.join(PROJECT_ROOT, 'android'))).toBe(hadAndroid);
  });
});
