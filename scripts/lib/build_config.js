/**
 * The BuildConfig.java that the Android Gradle plug-in generates for a release build: DEBUG off,
 * the build type, then the fields given, in `dir` under the package's folders.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} dir a source root
 * @param {string} packageName
 * @param {Record<string, string | number | boolean>} fields name: value
 */
function writeReleaseBuildConfig(dir, packageName, fields) {
  const file = path.join(dir, ...packageName.split('.'), 'BuildConfig.java');
  const constant = (/** @type {string} */ name, /** @type {string | number | boolean} */ value) => {
    const type =
      typeof value === 'string' ? 'String' : typeof value === 'number' ? 'int' : 'boolean';
    const literal = typeof value === 'string' ? JSON.stringify(value) : String(value);
    return `  public static final ${type} ${name} = ${literal};`;
  };
  const entries = { DEBUG: false, BUILD_TYPE: 'release', ...fields };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    [
      `package ${packageName};`,
      '',
      'public final class BuildConfig {',
      ...Object.entries(entries).map(([name, value]) => constant(name, value)),
      '}',
      '',
    ].join('\n'),
  );
}

module.exports = { writeReleaseBuildConfig };
