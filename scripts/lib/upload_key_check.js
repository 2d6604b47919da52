/**
 * Whether the upload key opens with its settings, checked with the JDK the way the Android Gradle
 * plugin opens it to sign: the keystore with the store password, the alias in it, the key with
 * the key password. keytool alone cannot tell: it never opens the key of a PKCS12 keystore with a
 * password of its own, so a wrong key password would only fail at the end of the Gradle build.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const CHECK = path.join(__dirname, 'upload_key_check.java');

/** The JDK's java, where Gradle finds it: JAVA_HOME first, then PATH. */
function javaCommand() {
  const home = process.env.JAVA_HOME;
  return home ? path.join(home, 'bin', 'java') : 'java';
}

/**
 * @typedef {{ name: string, value: string }} NamedSetting
 * @typedef {{ storeFile: NamedSetting, alias: NamedSetting, storePassword?: NamedSetting,
 *   keyPassword?: NamedSetting }} UploadKey
 *   without storePassword only the file's format and the alias are checked
 */

/**
 * The one line for what does not open, or null when the key opens. The passwords reach java
 * through its environment, never its command line.
 * @param {UploadKey} key
 * @returns {string | null}
 */
function uploadKeyProblem({ storeFile, alias, storePassword, keyPassword }) {
  const secrets = [storePassword, keyPassword].filter((setting) => setting !== undefined);
  const checked = spawnSync(
    javaCommand(),
    [CHECK, storeFile.value, alias.value, ...secrets.map(({ name }) => name)],
    {
      env: { ...process.env, ...Object.fromEntries(secrets.map((s) => [s.name, s.value])) },
      encoding: 'utf8',
    },
  );
  if (checked.error) {
    return /** @type {NodeJS.ErrnoException} */ (checked.error).code === 'ENOENT'
      ? `${javaCommand()} was not found: install a JDK (Gradle needs one too) and put its bin folder on PATH, or set JAVA_HOME to it.`
      : `${javaCommand()} could not be started: ${checked.error.message}`;
  }
  const [verdict, type] = checked.stdout.trim().split(' ');
  const file = storeFile.value;
  switch (verdict) {
    case 'opens':
      return null;
    case 'not-a-keystore':
      return `${storeFile.name} "${file}" is not allowed: it is not a keystore (PKCS12 or JKS).`;
    case 'store-password':
      return `${storePassword?.name} is not allowed: it does not open ${file}.`;
    case 'no-alias':
      return `${alias.name} "${alias.value}" is not allowed: ${file} has no key of that name.`;
    case 'not-a-key':
      return `${alias.name} "${alias.value}" is not allowed: in ${file} it names a certificate, not a key.`;
    case 'key-password':
      return `${keyPassword?.name} is not allowed: it does not open the key "${alias.value}" in ${file}${type === 'PKCS12' ? ` (a PKCS12 keystore has one password: set it to ${storePassword?.name}'s)` : ''}.`;
    default: {
      const said = `${checked.stderr}`.trim().split('\n')[0] || `exit code ${checked.status}`;
      return `The upload key could not be checked with ${javaCommand()}: ${said}`;
    }
  }
}

module.exports = { uploadKeyProblem };
