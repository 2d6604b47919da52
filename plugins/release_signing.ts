/**
 * Release signing with the operator's upload key instead of the template's debug key. The
 * generated app/build.gradle names four settings and reads them when Gradle runs, as Gradle
 * properties (~/.gradle/gradle.properties, or -P) or else environment variables, so no password
 * is ever written into `android/`. A release build without them stops before anything is built.
 * EAS Build signs with the credentials it keeps, so there the settings are not read.
 */
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The upload key's settings, as Gradle and `npm run android:bundle` read them. */
export const UPLOAD_KEY_SETTINGS = {
  storeFile: 'KELVORA_UPLOAD_STORE_FILE',
  storePassword: 'KELVORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KELVORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KELVORA_UPLOAD_KEY_PASSWORD',
} as const;

/** The settings whose values are never shown. */
export const SECRET_SETTINGS: readonly string[] = [
  UPLOAD_KEY_SETTINGS.storePassword,
  UPLOAD_KEY_SETTINGS.keyPassword,
];

const NAMES = Object.values(UPLOAD_KEY_SETTINGS);
const STORE_FILE = UPLOAD_KEY_SETTINGS.storeFile;

const SETTINGS_READER = `/**
 * Release signing with the upload key. Its four settings are read here, when Gradle runs, as
 * Gradle properties (~/.gradle/gradle.properties or -P) or else environment variables: no
 * password is written into this project. EAS Build signs with the credentials it keeps.
 */
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
def signedByEasBuild = System.getenv('EAS_BUILD') == 'true'
def uploadKeyProblem = { ->
    def missing = [${NAMES.map((name) => `'${name}'`).join(', ')}].findAll { !uploadKeySetting(it) }
    if (!missing.isEmpty()) {
        return "A release build is signed with the upload key: \${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set."
    }
    def storePath = uploadKeySetting('${STORE_FILE}')
    if (!new File(storePath).isAbsolute()) {
        return "${STORE_FILE} \\"\${storePath}\\" is not allowed: it must be an absolute path."
    }
    if (!new File(storePath).isFile()) {
        return "${STORE_FILE} \\"\${storePath}\\" is not allowed: there is no keystore file there."
    }
    return null
}()

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (!signedByEasBuild && uploadKeyProblem == null) {
${Object.entries(UPLOAD_KEY_SETTINGS)
  .map(([field, name]) =>
    field === 'storeFile'
      ? `                storeFile file(uploadKeySetting('${name}'))`
      : `                ${field} uploadKeySetting('${name}')`,
  )
  .join('\n')}
            }
        }
`;

const RELEASE_CHECK = `
// A release build stops at its first task, with one line, when the upload key is not set up.
def checkUploadKey = tasks.register('checkUploadKey') {
    def problem = signedByEasBuild ? null : uploadKeyProblem
    doLast {
        if (problem != null) throw new GradleException(problem)
    }
}
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') task.dependsOn(checkUploadKey)
}
`;

const DEBUG_SIGNING_CONFIG = /^( {4}signingConfigs \{\n {8}debug \{\n[\s\S]*?\n {8}\}\n)/m;
const RELEASE_BUILD_TYPE_SIGNING =
  /(\n {8}release \{\n)(?: *\/\/.*\n)* *signingConfig signingConfigs\.debug\n/;

function fail(what: string): never {
  throw new Error(`The generated app/build.gradle has changed: ${what} not found.`);
}

/** app/build.gradle with the release build type signed by the upload key. */
export function withUploadKeySigning(gradle: string): string {
  if (gradle.includes('def uploadKeySetting')) return gradle;
  if (!DEBUG_SIGNING_CONFIG.test(gradle)) fail('the debug signing config');
  if (!RELEASE_BUILD_TYPE_SIGNING.test(gradle)) fail('the release build type’s signing config');
  if (!/^android \{$/m.test(gradle)) fail('the android block');
  return (
    gradle
      .replace(/^android \{$/m, `${SETTINGS_READER}android {`)
      .replace(DEBUG_SIGNING_CONFIG, (debug) => `${debug}${RELEASE_SIGNING_CONFIG}`)
      .replace(RELEASE_BUILD_TYPE_SIGNING, '$1            signingConfig signingConfigs.release\n')
      .trimEnd() + `\n${RELEASE_CHECK}`
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') fail('a Groovy app/build.gradle');
    gradleConfig.modResults.contents = withUploadKeySigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withReleaseSigning;
