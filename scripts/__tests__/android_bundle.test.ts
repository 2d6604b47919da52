/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Resolved from this file's own folder, one level up in `scripts`, so the tests find the script
 * whatever folder Jest is started in.
 */
const SCRIPT = path.resolve(__dirname, '..', 'android-bundle.js');
/**
 * Two levels up from `__tests__`: the folder in which the refusal checks look for `android/`.
 */
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const STORE_PASSWORD = 'store-pass-61c9';
// A PKCS12 keystore, as android:upload-key makes it, has one password for the store and the key.
const KEY_PASSWORD = STORE_PASSWORD;
/**
 * Differs from STORE_PASSWORD on purpose: a JKS keystore can hold a key under a second password,
 * and only two different values show which one the script tries on the key.
 */
const JKS_KEY_PASSWORD = 'key-pass-0e47';
/**
 * The doubled backslash is TypeScript's escape, so the value has a single one and is nine
 * characters long.
 */
const BACKSLASH_PASSWORD = 'Ab\\cd1234';

// Made before the cases are listed, which name paths in it.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bundle-test-'));
const keystore = path.join(folder, 'upload.p12');
const jksKeystore = path.join(folder, 'upload.jks');
const backslashKeystore = path.join(folder, 'backslash.p12');
const certificateOnly = path.join(folder, 'certificate-only.p12');
const notAKeystore = path.join(folder, 'not-a-keystore.p12');
/**
 * Only a path at this point; beforeAll creates the folder. It stays empty, which is enough for the
 * dry runs here that expect exit 0.
 */
const sdk = path.join(folder, 'sdk');
const gradleHome = path.join(folder, 'gradle-home');

/** keytool with the passwords read from its environment, as an operator runs it. */
function keytool(args: string[], passwords: Record<string, string>) {
  // The arguments carry `-storepass:env STORE`, the name of a variable, and keytool looks the
  // password up in this environment. The rest of process.env is kept because keytool itself is
  // found through PATH.
  const run = spawnSync('keytool', args, { env: { ...process.env, ...passwords } });
  // spawnSync does not throw when a program fails or cannot be started. The status is then
  // non-zero or null, and comparing with 0 catches both, so a missing keytool stops the setup here
  // and not in some later case.
  if (run.status !== 0) throw new Error(`keytool ${args[0]} failed: ${run.stderr}`);
}

/** A key pair under the alias "upload", with a store and a key password. */
function makeKeystore(file: string, type: string, storePassword: string, keyPassword: string) {
  // `-dname` answers the questions keytool would otherwise ask about the certificate's owner, and
  // one day of validity outlasts the test run. For PKCS12 the callers pass the same password
  // twice, as such a store has just one; the JKS call passes two.
  keytool(
    [
      ...['-genkeypair', '-keystore', file, '-storetype', type, '-alias', 'upload'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=Test'],
      ...['-storepass:env', 'STORE', '-keypass:env', 'KEY'],
    ],
    { STORE: storePassword, KEY: keyPassword },
  );
}

// The order matters: the certificate is exported from the first keystore, then imported into a new
// one. Each keytool call starts a Java process, and together they can exceed Jest's default of
// five seconds, hence the limit of 60 seconds.
beforeAll(() => {
  makeKeystore(keystore, 'PKCS12', STORE_PASSWORD, STORE_PASSWORD);
  makeKeystore(jksKeystore, 'JKS', STORE_PASSWORD, JKS_KEY_PASSWORD);
  makeKeystore(backslashKeystore, 'PKCS12', BACKSLASH_PASSWORD, BACKSLASH_PASSWORD);
  // The upload key's certificate alone, under the same alias: no key to sign with.
  const certificate = path.join(folder, 'upload.pem');
  const passwords = { STORE: STORE_PASSWORD };
  // Exporting a certificate touches no private key, so the store password is enough and KEY is not
  // passed.
  keytool(
    [
      ...['-exportcert', '-rfc', '-keystore', keystore, '-alias', 'upload', '-file', certificate],
      ...['-storepass:env', 'STORE'],
    ],
    passwords,
  );
  // The target file does not exist yet, so keytool creates it with the certificate as its one
  // entry. Without `-noprompt` it would ask whether to trust the certificate.
  keytool(
    [
      ...['-importcert', '-noprompt', '-keystore', certificateOnly, '-storetype', 'PKCS12'],
      ...['-alias', 'upload', '-file', certificate, '-storepass:env', 'STORE'],
    ],
    passwords,
  );
  // Plain text, so the file exists and passes a check for presence, but parses neither as PKCS12
  // nor as JKS.
  fs.writeFileSync(notAKeystore, 'a keystore');
  fs.mkdirSync(sdk);
  fs.mkdirSync(gradleHome);
}, 60_000);
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * A function, so that each caller gets an object of its own: the cases below delete and replace
 * settings, and a shared object would carry one case's change into the next.
 */
const uploadKey = () => ({
  KELVORA_UPLOAD_STORE_FILE: keystore,
  KELVORA_UPLOAD_STORE_PASSWORD: STORE_PASSWORD,
  KELVORA_UPLOAD_KEY_ALIAS: 'upload',
  KELVORA_UPLOAD_KEY_PASSWORD: KEY_PASSWORD,
});
/**
 * A complete set that the script accepts; the cases spread it and override one setting or more.
 * The start address has no final slash here, while the dry run is expected to print it with one.
 */
const store = () => ({
  KELVORA_START_ADDRESS: 'https://shop.example',
  KELVORA_VERSION_CODE: '12',
  ANDROID_HOME: sdk,
  ...uploadKey(),
});

/** Runs the script with only the settings given, and an empty Gradle user home of its own. */
function runBundle(args: string[], settings: Record<string, string>, home = gradleHome) {
  // Pointing Gradle's user home at a test folder keeps the gradle.properties of whoever runs the
  // tests out of the result.
  const env: NodeJS.ProcessEnv = { ...process.env, GRADLE_USER_HOME: home };
  for (const name of Object.keys(env)) {
    // Drops what the machine itself has set, such as a real ANDROID_HOME, which would hide a
    // setting left out by a case. This must come before `settings` is spread in below, or it would
    // delete those too. PATH and JAVA_HOME stay, so a JDK can still be found.
    if (name.startsWith('KELVORA_') || name.startsWith('ANDROID_')) delete env[name];
  }
  // Runs under the same Node as Jest, and without a shell, so paths need no quoting.
  const run = spawnSync(process.execPath, [SCRIPT, ...args], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // Both streams in one string, so that a single check finds a password printed on either.
  return { ...run, output: run.stdout + run.stderr };
}

/** A Gradle user home whose gradle.properties has `lines`. */
function gradleHomeWith(name: string, lines: string[]) {
  // `recursive` also makes a repeated name harmless: the folder is kept and its properties file
  // overwritten.
  const home = path.join(folder, name);
  fs.mkdirSync(home, { recursive: true });
  const properties = path.join(home, 'gradle.properties');
  // The empty last element ends the file with a newline: two lines become "a\nb\n".
  fs.writeFileSync(properties, [...lines, ''].join('\n'));
  return { home, properties };
}

/**
 * Runs the dry run and the real run: each refuses with exactly `lines` on stderr, nothing on
 * stdout, no password shown and `android/` left as it was.
 */
function expectBothRunsRefuse(settings: Record<string, string>, lines: unknown[], home?: string) {
  // Noted before the first run, so the check holds in a checkout that already has the generated
  // folder as well as in one that does not.
  const hadAndroid = fs.existsSync(path.join(PROJECT_ROOT, 'android'));
  // The empty list is the real run. It has to refuse before prebuild starts, so cases passed to
  // this function must have at least one broken setting; otherwise the real run would go on to
  // generate and build.
  for (const args of [['--dry-run'], []]) {
    const run = runBundle(args, settings, home);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // trimEnd removes the final newline, which would otherwise add an empty last element. The
    // arrays must have equal length, so an extra line fails the case; an element of `lines` may be
    // a string or a Jest matcher.
    expect(run.stderr.trimEnd().split('\n')).toEqual(lines);
    // The wrong password is looked for as well: a value that was refused may be a mistyped or
    // misplaced real one, and must not be echoed.
    for (const password of [STORE_PASSWORD, JKS_KEY_PASSWORD, 'not-the-password']) {
      expect(run.output).not.toContain(password);
    }
    expect(fs.existsSync(path.join(PROJECT_ROOT, 'android'))).toBe(hadAndroid);
  }
}

describe('npm run android:bundle -- --dry-run', () => {
  it('prints the settings, passwords masked, and a clean prebuild then the release bundle', () => {
    const run = runBundle(['--dry-run'], store());
    expect(run.status).toBe(0);
    // The environment the script puts before prebuild. KELVORA_STORE_BUILD is not among the
    // settings given: the script adds it. The upload key's settings are absent, as the generated
    // Gradle file reads them itself.
    const storeBuild =
      'KELVORA_START_ADDRESS=https://shop.example/ KELVORA_STORE_BUILD=1 KELVORA_VERSION_CODE=12';
    // Compared as a whole, so order and wording are fixed too. The mask has eight stars for a
    // password of fifteen characters and thus does not give its length away.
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
    // A comment line and the three separators `=`, ` = ` and `:` are all valid in a Java
    // properties file, so the script has to read each of them as Gradle does.
    const { home, properties } = gradleHomeWith('gradle-home-with-key', [
      '# the upload key',
      `KELVORA_UPLOAD_STORE_FILE=${keystore}`,
      `KELVORA_UPLOAD_STORE_PASSWORD = ${STORE_PASSWORD}`,
      'KELVORA_UPLOAD_KEY_ALIAS: upload',
    ]);
    // The alias is given twice, and the file's must win, the same precedence as
    // `findProperty(name) ?: System.getenv(name)` in the generated build.gradle. The key password
    // is missing from the file, so it falls back to the environment: the two sources are combined
    // setting by setting.
    const run = runBundle(
      ['--dry-run'],
      {
        KELVORA_START_ADDRESS: 'https://shop.example/',
        KELVORA_VERSION_CODE: '12',
        ANDROID_HOME: sdk,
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
  });

  // The keystore's password is Ab\cd1234: Gradle reads `\\` as one backslash and drops a lone one.
  it.each<[string, string, string[]]>([
    ['written as Gradle reads it (\\\\)', 'Ab\\\\cd1234', []],
    [
      'written as is (\\ is dropped)',
      BACKSLASH_PASSWORD,
      [`KELVORA_UPLOAD_STORE_PASSWORD is not allowed: it does not open ${backslashKeystore}.`],
    ],
  ])('a password with a backslash %s: the value Gradle will sign with', (_what, written, lines) => {
    // The number of expected lines, 0 or 1, gives each case a folder of its own. With two
    // backslashes in the file the value read has one and opens the keystore; with one in the file
    // the value read has none and does not.
    const { home } = gradleHomeWith(`gradle-home-${lines.length}`, [
      `KELVORA_UPLOAD_STORE_FILE=${backslashKeystore}`,
      `KELVORA_UPLOAD_STORE_PASSWORD=${written}`,
      'KELVORA_UPLOAD_KEY_ALIAS=upload',
      `KELVORA_UPLOAD_KEY_PASSWORD=${written}`,
    ]);
    // No upload key setting is in the environment here, so the outcome depends on the properties
    // file alone.
    const settings = { KELVORA_START_ADDRESS: 'https://shop.example/', KELVORA_VERSION_CODE: '1' };
    if (lines.length > 0) {
      expectBothRunsRefuse({ ...settings, ANDROID_HOME: sdk }, lines, home);
    } else {
      // Just the dry run: with every setting accepted, a real run would go on to prebuild and
      // Gradle.
      expect(runBundle(['--dry-run'], { ...settings, ANDROID_HOME: sdk }, home).status).toBe(0);
    }
  });

  it('opens a JKS keystore whose key has a password of its own', () => {
    // The later entries replace those from store(). Had the script tried the store password on the
    // key, this run would be refused, as the JKS case further down is.
    const run = runBundle(['--dry-run'], {
      ...store(),
      KELVORA_UPLOAD_STORE_FILE: jksKeystore,
      KELVORA_UPLOAD_KEY_PASSWORD: JKS_KEY_PASSWORD,
    });
    expect(run.status).toBe(0);
    expect(run.output).not.toContain(JKS_KEY_PASSWORD);
  });
});

describe('npm run android:bundle with a setting that breaks its rule', () => {
  // Returns a function that builds the settings when the test runs. The wider Record type is what
  // lets TypeScript accept the delete, since store() declares its properties as required.
  const without = (name: string) => () => {
    const settings: Record<string, string> = store();
    delete settings[name];
    return settings;
  };
  // Name, settings, and a part of the expected line; a few parts stop before the message ends. The
  // version codes sit just outside the range or below it: 2100000001 is one more than the largest
  // allowed, and -3 is under the smallest, 1.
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
      () => ({
        KELVORA_START_ADDRESS: 'https://shop.example/',
        KELVORA_VERSION_CODE: '12',
        ANDROID_HOME: sdk,
      }),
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
    // One matcher in the list means exactly one line on stderr: a broken setting must not set off
    // a second complaint about another.
    expectBothRunsRefuse(settings(), [expect.stringContaining(line)]);
  });

  it('tells every broken setting, one line each, the SDK last', () => {
    // Four settings are broken and four lines are expected, so the script may not stop at the
    // first problem. The keystore path and alias stay valid, so the wrong password gives a single
    // line and none about the key.
    expectBothRunsRefuse(
      {
        ...store(),
        KELVORA_START_ADDRESS: 'http://shop.example/',
        KELVORA_VERSION_CODE: '0',
        KELVORA_UPLOAD_STORE_PASSWORD: 'not-the-password',
        ANDROID_HOME: '/nowhere/android-sdk',
      },
      [
        expect.stringMatching(/^KELVORA_START_ADDRESS "http:\/\/shop.example\/" is not allowed/),
        expect.stringMatching(/^KELVORA_VERSION_CODE "0" is not allowed/),
        `KELVORA_UPLOAD_STORE_PASSWORD is not allowed: it does not open ${keystore}.`,
        'ANDROID_HOME "/nowhere/android-sdk" is not allowed: there is no folder there.',
      ],
    );
  });
});

describe('npm run android:bundle with an upload key that does not open', () => {
  // Each case changes what store() gives. The JKS case replaces only the file: the key password
  // left from store() is the store's, which opens the keystore but not its key. The hint about one
  // password belongs to PKCS12 alone. JAVA_HOME on a missing folder must be reported even when
  // PATH has a working java.
  it.each<[string, () => Record<string, string>, () => string]>([
    [
      'a wrong keystore password',
      () => ({ KELVORA_UPLOAD_STORE_PASSWORD: 'not-the-password' }),
      () => `KELVORA_UPLOAD_STORE_PASSWORD is not allowed: it does not open ${keystore}.`,
    ],
    [
      'a wrong key password',
      () => ({ KELVORA_UPLOAD_KEY_PASSWORD: 'not-the-password' }),
      () =>
        `KELVORA_UPLOAD_KEY_PASSWORD is not allowed: it does not open the key "upload" in ${keystore} (a PKCS12 keystore has one password: set it to KELVORA_UPLOAD_STORE_PASSWORD's).`,
    ],
    [
      'a wrong key password in a JKS keystore',
      () => ({ KELVORA_UPLOAD_STORE_FILE: jksKeystore }),
      () =>
        `KELVORA_UPLOAD_KEY_PASSWORD is not allowed: it does not open the key "upload" in ${jksKeystore}.`,
    ],
    [
      'an alias the keystore does not have',
      () => ({ KELVORA_UPLOAD_KEY_ALIAS: 'release' }),
      () =>
        `KELVORA_UPLOAD_KEY_ALIAS "release" is not allowed: ${keystore} has no key of that name.`,
    ],
    [
      'an alias naming a certificate',
      () => ({ KELVORA_UPLOAD_STORE_FILE: certificateOnly }),
      () =>
        `KELVORA_UPLOAD_KEY_ALIAS "upload" is not allowed: in ${certificateOnly} it names a certificate, not a key.`,
    ],
    [
      'a file that is no keystore',
      () => ({ KELVORA_UPLOAD_STORE_FILE: notAKeystore }),
      () =>
        `KELVORA_UPLOAD_STORE_FILE "${notAKeystore}" is not allowed: it is not a keystore (PKCS12 or JKS).`,
    ],
    [
      'no JDK',
      () => ({ JAVA_HOME: '/nowhere/jdk' }),
      () =>
        '/nowhere/jdk/bin/java was not found: install a JDK (Gradle needs one too) and put its bin folder on PATH, or set JAVA_HOME to it.',
    ],
  ])(
    '%s: one line before anything is generated, in a dry run too',
    (_what, change, line) => expectBothRunsRefuse({ ...store(), ...change() }, [line()]),
    60_000,
  );
});

describe('npm run android:bundle without the Android SDK', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'none named',
      {},
      'The Android SDK was not found: install it (Android Studio, or its command-line tools) and set ANDROID_HOME to its folder.',
    ],
    [
      'ANDROID_HOME on a missing folder',
      { ANDROID_HOME: '/nowhere/android-sdk' },
      'ANDROID_HOME "/nowhere/android-sdk" is not allowed: there is no folder there.',
    ],
  ])('%s: says so in one line, in a dry run too', (_what, sdkSetting, line) => {
    const settings: Record<string, string> = { ...store(), ...sdkSetting };
    // store() always names an SDK, so for the case with no setting it has to be taken out again.
    // `in` tells that case from the one naming a missing folder, and runBundle has already dropped
    // the machine's own ANDROID_ variables.
    if (!('ANDROID_HOME' in sdkSetting)) delete settings.ANDROID_HOME;
    expectBothRunsRefuse(settings, [line]);
  });
});
