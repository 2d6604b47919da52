/**
 * npm run android:upload-key -- <keystore>: makes the upload key that Google Play knows the app's
 * uploads by, with the JDK's keytool, in a new keystore file outside the project, and prints the
 * settings `npm run android:bundle` reads. It never overwrites a file, says "made" only once the
 * new keystore opens, and leaves nothing behind when keytool fails.
 *
 * Settings (environment variables, both optional):
 *   KELVORA_UPLOAD_KEY_ALIAS       the key's alias (default "upload")
 *   KELVORA_UPLOAD_STORE_PASSWORD  the keystore's password; without it keytool asks for one at
 *                                  the terminal (with no terminal it must be set)
 */
const fs = require('node:fs');
const path = require('node:path');

const { appDisplayName } = require('../common/brand');
const { SettingError } = require('./lib/port_setting');
const { insideProjectProblem, resolveLinks } = require('./lib/outside_project');
const { runScript } = require('../common/run_script');
const { commandLine, run } = require('./lib/steps');
const { signingRules } = require('./lib/release_settings');
const { uploadKeyProblem } = require('./lib/upload_key_check');

const { storeFile, storePassword, keyAlias, keyPassword } = signingRules.UPLOAD_KEY_SETTINGS;
const DEFAULT_ALIAS = 'upload';
// keytool's own floor for a keystore password.
const MIN_PASSWORD_LENGTH = 6;

/**
 * The keystore to make, from the command line, or a SettingError with the one line to show.
 * @param {string | undefined} argument
 */
function keystorePath(argument) {
  if (argument === undefined || argument === '') {
    throw new SettingError(
      'Name the keystore to make, outside the project: npm run android:upload-key -- ~/keys/kelvora-upload.jks',
    );
  }
  // npm runs scripts in the project's folder; a relative path means one from where it was typed.
  const file = path.resolve(process.env.INIT_CWD || process.cwd(), argument);
  const inside = insideProjectProblem('', file);
  if (inside) throw new SettingError(inside);
  if (fs.existsSync(file)) {
    throw new SettingError(
      `"${file}" already exists: an upload key is never overwritten; name a new file.`,
    );
  }
  // keytool is given the file the path leads to, so that nothing is ever made through a link.
  return resolveLinks(file);
}

/**
 * keytool's password arguments: read from the environment by keytool, never on its command line.
 * @param {NodeJS.ProcessEnv} env
 */
function passwordArgs(env) {
  const password = env[storePassword];
  if (password === undefined) {
    // keytool asks at the terminal; without one it gives up after three tries yet exits 0.
    if (!process.stdin.isTTY) {
      throw new SettingError(
        `${storePassword} is not set and there is no terminal for keytool to ask for the password on: set it (at least ${MIN_PASSWORD_LENGTH} characters) or run this at a terminal.`,
      );
    }
    return [];
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new SettingError(
      `${storePassword} is not allowed: it must be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  const other = env[keyPassword];
  if (other !== undefined && other !== password) {
    throw new SettingError(
      `${keyPassword} is not allowed here: a PKCS12 keystore has one password; leave it unset or the same as ${storePassword}.`,
    );
  }
  return [`-storepass:env`, storePassword, `-keypass:env`, storePassword];
}

/** @param {import('../common/command_line').CommandLine} commandLine */
async function main({ operands }) {
  const env = process.env;
  const file = keystorePath(operands[0]);
  const alias = env[keyAlias] || DEFAULT_ALIAS;
  const step = {
    command: 'keytool',
    args: [
      '-genkeypair',
      '-keystore',
      file,
      '-storetype',
      'PKCS12',
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '4096',
      // About 27 years: Google Play wants an upload key valid well beyond 2033.
      '-validity',
      '10000',
      '-dname',
      `CN=${appDisplayName}`,
      ...passwordArgs(env),
    ],
  };
  // keytool writes the keystore under this mask: readable by this user alone from the start.
  process.umask(0o077);
  const madeFolder = fs.mkdirSync(path.dirname(file), { recursive: true });
  console.log(commandLine(step));
  try {
    await run(step, 'install a JDK (it comes with keytool) or put its bin folder on PATH');
    // keytool exits 0 even when it gave up asking for a password: the keystore is the proof.
    // Asked at the terminal, the password is keytool's alone: then the file and alias are checked.
    const password = env[storePassword];
    const secret = password === undefined ? undefined : { name: storePassword, value: password };
    const problem = fs.existsSync(file)
      ? uploadKeyProblem({
          storeFile: { name: storeFile, value: file },
          alias: { name: keyAlias, value: alias },
          storePassword: secret,
          keyPassword: secret,
        })
      : 'no keystore was made';
    if (problem) throw new SettingError(`keytool did not make the upload key: ${problem}`);
  } catch (error) {
    // Nothing half made is left: not the file, nor the folders made for it.
    fs.rmSync(file, { force: true });
    if (madeFolder) fs.rmSync(madeFolder, { recursive: true, force: true });
    throw error;
  }
  console.log('');
  console.log(`Upload key made: ${file} (alias "${alias}"), readable by you alone.`);
  console.log(
    'Settings for npm run android:bundle, in ~/.gradle/gradle.properties or the environment, never in the project:',
  );
  console.log(`  ${storeFile}=${file}`);
  console.log(`  ${keyAlias}=${alias}`);
  console.log(`  ${storePassword}=<the keystore's password>`);
  console.log(`  ${keyPassword}=<the same password: a PKCS12 keystore has one>`);
  console.log(
    'Keep a copy of the keystore and its password somewhere safe: without them no update can be signed until Google Play resets the upload key.',
  );
}

runScript(
  async (_signal, commandLine) => {
    await main(commandLine);
    return 0;
  },
  {
    usage: {
      command: 'npm run android:upload-key',
      about: [
        'Makes the upload key Google Play knows the uploads by, in a new keystore outside the',
        "project, with the JDK's keytool, and prints the settings npm run android:bundle reads.",
      ],
      operand: {
        name: '<keystore>',
        about: 'the keystore file to make, outside the project (never overwritten)',
        required: true,
      },
      settings: [
        { name: keyAlias, about: `the key's alias (default "${DEFAULT_ALIAS}")` },
        { name: storePassword, about: "the keystore's password; unset, keytool asks for it" },
      ],
    },
  },
);
