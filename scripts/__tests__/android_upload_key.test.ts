/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Each test runs this script as a separate Node process and judges it by what a user would get:
 * exit code, output and the files left on disk. Resolving it from this folder makes the tests
 * independent of the working directory.
 */
const SCRIPT = path.resolve(__dirname, '..', 'android-upload-key.js');
/**
 * Used to name a keystore path that must be refused, and to check afterwards that no `keys` folder
 * was made in the project.
 */
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const PASSWORD = 'upload-pass-4c2d';

/**
 * Runs the script to its end with only the given KELVORA_ settings. `output` joins both streams,
 * so a check that the password is not printed covers stdout and stderr alike.
 */
function runUploadKey(args: string[], settings: Record<string, string>) {
  // A copy, because the deletions below must not reach the environment of the test process itself.
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Settings exported in the developer's own shell would otherwise fill in what a case leaves
  // unset on purpose.
  for (const name of Object.keys(env)) if (name.startsWith('KELVORA_')) delete env[name];
  // Node is started by its absolute path, so it still runs when `settings` replaces PATH; the "no
  // keytool" case depends on that. `settings` is spread last so that it wins over inherited
  // variables.
  const run = spawnSync(process.execPath, [SCRIPT, ...args], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return { ...run, output: run.stdout + run.stderr };
}

/** What `keytool -list` says of the keystore, or its error. */
function keytoolList(keystore: string, password: string) {
  return spawnSync('keytool', ['-list', '-keystore', keystore, '-storepass:env', 'LIST_PASSWORD'], {
    env: { ...process.env, LIST_PASSWORD: password },
    encoding: 'utf8',
  });
}

let folder: string;
beforeEach(() => {
  // A new folder for each test: the refusal cases expect it to be empty at the end, which a shared
  // one could not promise.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-upload-key-test-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('npm run android:upload-key', () => {
  it('makes a key keytool lists, readable by its owner alone, and prints the settings', () => {
    // The `keys` folder does not exist yet, so this also checks that the script makes the
    // keystore's parent folder.
    const keystore = path.join(folder, 'keys', 'kelvora-upload.jks');
    const run = runUploadKey([keystore], {
      KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD,
      KELVORA_UPLOAD_KEY_ALIAS: 'kelvora',
    });
    expect(run.status).toBe(0);
    const listed = keytoolList(keystore, PASSWORD);
    expect(listed.status).toBe(0);
    expect(listed.stdout).toContain('Keystore type: PKCS12');
    // The `m` flag lets `^` match at the start of any line, as the entry comes after keytool's
    // heading lines.
    expect(listed.stdout).toMatch(/^kelvora, .*, PrivateKeyEntry,/m);
    // Without this, a keystore that opened with any password would pass the checks above.
    expect(keytoolList(keystore, 'not-the-password').status).not.toBe(0);
    // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(fs.statSync(keystore).mode & 0o077).toBe(0);

    expect(run.stdout).toContain(`  KELVORA_UPLOAD_STORE_FILE=${keystore}\n`);
    expect(run.stdout).toContain('  KELVORA_UPLOAD_KEY_ALIAS=kelvora\n');
    // Only the name and the equals sign are matched for the two passwords; the last check of this
    // test makes sure the value itself is not printed.
    expect(run.stdout).toMatch(/^ {2}KELVORA_UPLOAD_STORE_PASSWORD=/m);
    expect(run.stdout).toMatch(/^ {2}KELVORA_UPLOAD_KEY_PASSWORD=/m);
    // keytool reads the password from the environment: it is on no command line and in no output.
    expect(run.output).not.toContain(PASSWORD);
  });

  it('refuses to overwrite a keystore, and leaves it as it was', () => {
    const keystore = path.join(folder, 'kelvora-upload.jks');
    expect(runUploadKey([keystore], { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD }).status).toBe(0);
    const before = fs.readFileSync(keystore);
    // A different password on the second run means that an overwritten keystore would show up
    // twice below: in its bytes, and in no longer opening with the first password.
    const again = runUploadKey([keystore], { KELVORA_UPLOAD_STORE_PASSWORD: 'another-pass' });
    expect(again.status).toBe(1);
    expect(again.stdout).toBe('');
    expect(again.stderr).toBe(
      `"${keystore}" already exists: an upload key is never overwritten; name a new file.\n`,
    );
    expect(fs.readFileSync(keystore).equals(before)).toBe(true);
    // No alias was set for the first run, so this also pins the default alias, `upload`.
    expect(keytoolList(keystore, PASSWORD).stdout).toMatch(/^upload, .*, PrivateKeyEntry,/m);
  });

  // Arguments and expected lines are functions because Jest builds this table before `beforeEach`
  // has set `folder`; they are called inside the test, when the folder exists.
  it.each<[string, () => string[], Record<string, string>, () => string]>([
    [
      'no keystore named',
      () => [],
      {},
      () =>
        'Name the keystore to make, outside the project: npm run android:upload-key -- ~/keys/kelvora-upload.jks',
    ],
    [
      'a keystore inside the project',
      () => [path.join(PROJECT_ROOT, 'keys', 'upload.jks')],
      { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD },
      () =>
        `"${path.join(PROJECT_ROOT, 'keys', 'upload.jks')}" is not allowed: it is inside the project; keep the upload key out of it, and out of git.`,
    ],
    [
      'a password keytool would refuse',
      () => [path.join(folder, 'upload.jks')],
      { KELVORA_UPLOAD_STORE_PASSWORD: 'short' },
      () => 'KELVORA_UPLOAD_STORE_PASSWORD is not allowed: it must be at least 6 characters.',
    ],
    [
      'a key password other than the keystore’s',
      () => [path.join(folder, 'upload.jks')],
      { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD, KELVORA_UPLOAD_KEY_PASSWORD: 'other-pass' },
      () =>
        'KELVORA_UPLOAD_KEY_PASSWORD is not allowed here: a PKCS12 keystore has one password; leave it unset or the same as KELVORA_UPLOAD_STORE_PASSWORD.',
    ],
    [
      'no keytool',
      () => [path.join(folder, 'upload.jks')],
      { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD, PATH: '/nonexistent' },
      () =>
        'keytool was not found: install a JDK (it comes with keytool) or put its bin folder on PATH.',
    ],
  ])('%s: exit 1, one line, no keystore made', (_what, args, settings, line) => {
    const run = runUploadKey(args(), settings);
    expect(run.status).toBe(1);
    // Trimming drops the final newline, so a one-line message splits into exactly one item; a
    // stack trace or a second message would add more and fail.
    expect(run.stderr.trimEnd().split('\n')).toEqual([line()]);
    expect(run.output).not.toContain(PASSWORD);
    expect(fs.readdirSync(folder)).toEqual([]);
    // Checked after every case, not just the one that names this folder. It needs a checkout with
    // no `keys` folder of its own at the root.
    expect(fs.existsSync(path.join(PROJECT_ROOT, 'keys'))).toBe(false);
  });
});
