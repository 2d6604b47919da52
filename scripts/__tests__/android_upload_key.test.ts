/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'android-upload-key.js');
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const PASSWORD = 'upload-pass-4c2d';

/**
 * Removes the inherited KELVORA_ settings before adding the test's own, so an upload password set
 * in the developer's shell cannot change a result. PATH stays, which lets the real keytool be
 * found.
 */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('KELVORA_')) delete env[name];
  return { ...env, ...settings };
}

/** Runs the script with no terminal: its input is a pipe, as under CI or `setsid … </dev/null`. */
function runUploadKey(args: string[], settings: Record<string, string>) {
  const run = spawnSync(process.execPath, [SCRIPT, ...args], {
    env: cleanEnv(settings),
    encoding: 'utf8',
  });
  // Both streams are joined so that one check for the password covers everything the script
  // printed.
  return { ...run, output: run.stdout + run.stderr };
}

/**
 * Runs the script at a terminal (util-linux's `script` gives it one) with `typed` as what the
 * operator types, and returns all the terminal shows.
 */
function runAtTerminal(keystore: string, typed: string) {
  // `script` takes the command as one string for a shell, so each word is put in single quotes to
  // keep spaces in it. This relies on no word holding a single quote itself.
  const command = [process.execPath, SCRIPT, keystore].map((word) => `'${word}'`).join(' ');
  // -q leaves out script's own start and end messages, -c names the command and /dev/null discards
  // the recording. -e passes on the command's exit code; without it the status checks would see
  // script's own.
  const run = spawnSync('script', ['-qec', command, '/dev/null'], {
    env: cleanEnv({}),
    input: typed,
    encoding: 'utf8',
  });
  // A terminal ends lines with a carriage return and a newline; dropping the former lets the tests
  // compare whole lines.
  return { ...run, output: run.stdout.replace(/\r/g, '') };
}

/** The words a POSIX shell reads from `line`. */
function shellWords(line: string): string[] {
  // `set --` makes the shell split and unquote the line into its positional parameters, and printf
  // repeats its format for each of them, giving one word a line. For example, a 'b c' comes back
  // as a and b c. A word with a line break in it would come back as two.
  const words = spawnSync('sh', ['-c', `set -- ${line}; printf '%s\\n' "$@"`], {
    encoding: 'utf8',
  });
  return words.stdout.trimEnd().split('\n');
}

/** What `keytool -list` says of the keystore, or its error. */
function keytoolList(keystore: string, password: string) {
  // The :env form takes the name of a variable instead of the password, so the password is handed
  // over in the environment. A wrong one shows as a nonzero status.
  return spawnSync('keytool', ['-list', '-keystore', keystore, '-storepass:env', 'LIST_PASSWORD'], {
    env: { ...process.env, LIST_PASSWORD: password },
    encoding: 'utf8',
  });
}

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-upload-key-test-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('npm run android:upload-key', () => {
  it('makes a key keytool lists, readable by its owner alone, and prints the settings', () => {
    // The keys folder does not exist yet, so the script has to make it before keytool can write
    // there.
    const keystore = path.join(folder, 'keys', 'kelvora-upload.jks');
    const run = runUploadKey([keystore], {
      KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD,
      KELVORA_UPLOAD_KEY_ALIAS: 'kelvora',
    });
    expect(run.status).toBe(0);
    const listed = keytoolList(keystore, PASSWORD);
    expect(listed.status).toBe(0);
    expect(listed.stdout).toContain('Keystore type: PKCS12');
    // The m flag lets ^ match at the start of the alias's line, which comes after keytool's
    // heading lines.
    expect(listed.stdout).toMatch(/^kelvora, .*, PrivateKeyEntry,/m);
    // Without this, the listing above would not show that the password matters: a keystore that
    // opened with anything would pass too.
    expect(keytoolList(keystore, 'not-the-password').status).not.toBe(0);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(keystore).mode & 0o077).toBe(0);

    expect(run.stdout).toContain(`  KELVORA_UPLOAD_STORE_FILE=${keystore}\n`);
    expect(run.stdout).toContain('  KELVORA_UPLOAD_KEY_ALIAS=kelvora\n');
    // Only the names of the two password settings are looked for, at the start of an indented
    // line. What stands after them must not be the password, which the last check of this test
    // covers.
    expect(run.stdout).toMatch(/^ {2}KELVORA_UPLOAD_STORE_PASSWORD=/m);
    expect(run.stdout).toMatch(/^ {2}KELVORA_UPLOAD_KEY_PASSWORD=/m);
    // keytool reads the password from the environment: it is on no command line and in no output.
    expect(run.output).not.toContain(PASSWORD);
  });

  it('prints keytool’s command as a shell reads it back, quotes and spaces included', () => {
    // The apostrophe and the space each break a path that is printed without quoting, so both are
    // in one name.
    const keystore = path.join(folder, "the operator's keys", 'upload.jks');
    const run = runUploadKey([keystore], { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD });
    expect(run.status).toBe(0);
    // The command is the first line of stdout. It is compared as the words a shell makes of it, so
    // the test does not depend on which style of quoting is printed.
    const words = shellWords(run.stdout.split('\n')[0]);
    expect(words.slice(0, 3)).toEqual(['keytool', '-genkeypair', '-keystore']);
    expect(words[3]).toBe(keystore);
    // If -dname were absent, indexOf would give -1 and this would read word 0, keytool, so the
    // check would still fail.
    expect(words[words.indexOf('-dname') + 1]).toBe('CN=Kelvora Official');
    // Store and key password both name the same variable, since a PKCS12 keystore has one
    // password.
    expect(words.slice(-4)).toEqual([
      '-storepass:env',
      'KELVORA_UPLOAD_STORE_PASSWORD',
      '-keypass:env',
      'KELVORA_UPLOAD_STORE_PASSWORD',
    ]);
    expect(run.output).not.toMatch(/-P\b/);
  });

  it('at a terminal, makes the key with the password typed twice', () => {
    const keystore = path.join(folder, 'typed', 'upload.jks');
    // The password goes in twice because keytool asks for a new one and then for it again. No
    // alias is set in the environment, so this also covers the default alias, upload.
    const run = runAtTerminal(keystore, `${PASSWORD}\n${PASSWORD}\n`);
    expect(run.status).toBe(0);
    expect(run.output).toContain(`Upload key made: ${keystore} (alias "upload")`);
    expect(keytoolList(keystore, PASSWORD).stdout).toMatch(/^upload, .*, PrivateKeyEntry,/m);
  });

  it('at a terminal, says so and leaves nothing when keytool gives up on the password', () => {
    const keystore = path.join(folder, 'typed', 'upload.jks');
    // Each try has five characters, one below keytool's minimum of six, and after the third
    // keytool stops asking.
    const run = runAtTerminal(keystore, 'short\nshort\nshort\n');
    expect(run.status).toBe(1);
    expect(run.output).toContain('Too many failures');
    // The terminal also shows keytool's prompts and complaints, so just the last line is compared
    // with the script's own message.
    expect(run.output.trimEnd().split('\n').pop()).toBe(
      'keytool did not make the upload key: no keystore was made',
    );
    expect(run.output).not.toContain('Upload key made');
    // An empty folder means that the typed folder, made for the keystore, was removed as well.
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  // keytool's stand-ins for the ways it fails: each is run in place of the JDK's.
  it.each<[string, string, string]>([
    [
      'exits 0 without a keystore (it gave up asking)',
      'exit 0',
      'keytool did not make the upload key: no keystore was made',
    ],
    [
      'exits 0 leaving a file that is no keystore',
      'echo junk > "$keystore"; exit 0',
      'is not allowed: it is not a keystore (PKCS12 or JKS).',
    ],
    [
      'fails after writing part of a file',
      'echo junk > "$keystore"; exit 3',
      'failed (exit code 3).',
    ],
  ])('a keytool that %s: exit 1, never "made", nothing left', (_what, body, line) => {
    const bin = path.join(os.tmpdir(), `kelvora-fake-keytool-${process.pid}`);
    fs.mkdirSync(bin, { recursive: true });
    // The loop shifts the arguments until -keystore comes first, so $2 is the path the script
    // asked for, and `body` can then write to it as $keystore. The mode makes the file executable.
    fs.writeFileSync(
      path.join(bin, 'keytool'),
      `#!/bin/sh\nwhile [ "$1" != -keystore ]; do shift; done; keystore="$2"\n${body}\n`,
      { mode: 0o755 },
    );
    try {
      // Two levels of folders are missing here, so a cleanup that removed just the innermost one
      // would leave keys behind and fail the last check.
      const keystore = path.join(folder, 'keys', 'deeper', 'upload.jks');
      const run = runUploadKey([keystore], {
        KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD,
        PATH: `${bin}${path.delimiter}${process.env.PATH}`,
      });
      expect(run.status).toBe(1);
      // Comparing with a one-element array requires exactly one line of stderr, while
      // stringContaining leaves the rest of its wording open.
      expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(line)]);
      expect(run.stdout).not.toContain('made');
      expect(fs.readdirSync(folder)).toEqual([]);
    } finally {
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });

  it('refuses to overwrite a keystore, and leaves it as it was', () => {
    const keystore = path.join(folder, 'kelvora-upload.jks');
    expect(runUploadKey([keystore], { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD }).status).toBe(0);
    const before = fs.readFileSync(keystore);
    // The second run uses a different password, so a replaced keystore would differ in its bytes
    // and would no longer open with the first password.
    const again = runUploadKey([keystore], { KELVORA_UPLOAD_STORE_PASSWORD: 'another-pass' });
    expect(again.status).toBe(1);
    expect(again.stdout).toBe('');
    expect(again.stderr).toBe(
      `"${keystore}" already exists: an upload key is never overwritten; name a new file.\n`,
    );
    expect(fs.readFileSync(keystore).equals(before)).toBe(true);
    expect(keytoolList(keystore, PASSWORD).stdout).toMatch(/^upload, .*, PrivateKeyEntry,/m);
  });

  // Arguments and messages are functions because `folder` is set by beforeEach, after this table
  // has been built. The settings use constants and can be plain objects. In the last case the key
  // password is long enough, so it is refused for being different and not for its length.
  it.each<[string, () => string[], Record<string, string>, () => string]>([
    [
      'no keystore named',
      () => [],
      {},
      () =>
        'Name the keystore to make, outside the project: npm run android:upload-key -- ~/keys/kelvora-upload.jks',
    ],
    [
      'no password and no terminal for keytool to ask on',
      () => [path.join(folder, 'keys', 'upload.jks')],
      {},
      () =>
        'KELVORA_UPLOAD_STORE_PASSWORD is not set and there is no terminal for keytool to ask for the password on: set it (at least 6 characters) or run this at a terminal.',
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
  ])('%s: exit 1, one line, keytool never run, nothing made', (_what, args, settings, line) => {
    const run = runUploadKey(args(), settings);
    expect(run.status).toBe(1);
    // A run that reaches keytool prints its command on stdout first, so an empty stdout shows that
    // the script stopped before that.
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toEqual([line()]);
    expect(run.output).not.toContain(PASSWORD);
    expect(fs.readdirSync(folder)).toEqual([]);
    // One case names a keystore under the project root, where a look at `folder` would miss a
    // leftover. The check needs a project that has no keys folder of its own.
    expect(fs.existsSync(path.join(PROJECT_ROOT, 'keys'))).toBe(false);
  });

  it.each<[string, (link: string, target: string) => void]>([
    ['a dangling link', (link, target) => fs.symlinkSync(target, link)],
    [
      'a link to a dangling link',
      (link, target) => {
        // Two hops: link points to link.next, which points to the missing target. Reading a single
        // link would end at a path outside the project.
        fs.symlinkSync(target, `${link}.next`);
        fs.symlinkSync(`${link}.next`, link);
      },
    ],
    [
      'a relative link through a folder link',
      (link, target) => {
        // The folder link points at the project's config folder. The second link holds the
        // relative path upload.p12.dir/inside.p12, which is resolved from the folder the link is
        // in, so it ends at config/inside.p12.
        fs.symlinkSync(path.dirname(target), `${link}.dir`);
        fs.symlinkSync(path.join(path.basename(link) + '.dir', path.basename(target)), link);
      },
    ],
  ])('%s into the project: exit 1, one line, nothing made there', (_what, makeLink) => {
    const links = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-upload-key-links-'));
    // The file does not exist, so the path cannot be resolved simply by asking for its real path;
    // the config folder is inside the project, which is what has to be noticed.
    const target = path.join(PROJECT_ROOT, 'config', 'inside.p12');
    try {
      const link = path.join(links, 'upload.p12');
      makeLink(link, target);
      const run = runUploadKey([link], { KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      // The message names the link as it was given and then where it leads. realpathSync is
      // applied to the root because the resolved target also has any links in the project's own
      // path replaced.
      expect(run.stderr).toBe(
        `"${link}" is not allowed: it is inside the project (through a link, to ${fs.realpathSync(PROJECT_ROOT)}/config/inside.p12); keep the upload key out of it, and out of git.\n`,
      );
      expect(fs.existsSync(target)).toBe(false);
    } finally {
      fs.rmSync(links, { recursive: true, force: true });
    }
  });

  it('no keytool: exit 1, one line after its command, no folder left', () => {
    // With this PATH no keytool can be started. Node itself is run by its absolute path, so the
    // script still gets far enough to report it.
    const run = runUploadKey([path.join(folder, 'keys', 'upload.jks')], {
      KELVORA_UPLOAD_STORE_PASSWORD: PASSWORD,
      PATH: '/nonexistent',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      'keytool was not found: install a JDK (it comes with keytool) or put its bin folder on PATH.\n',
    );
    // The keys folder must not remain after the failed start, just as after a keytool that fails.
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});
