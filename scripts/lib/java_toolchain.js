/**
 * The JDK and Maven that the Android checks and the release scripts' tests need: the JVM tests,
 * keytool for the upload key and Maven for the Groovy run of the release signing. They come from
 * Debian's packages: installed here with apt-get when missing and run as root, otherwise named for
 * the user to install.
 */
const { spawnSync } = require('node:child_process');

/** @type {Record<string, string>} */
const DEBIAN_PACKAGES = { javac: 'openjdk-17-jdk-headless', mvn: 'maven' };

/** @param {string} name */
function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** javac and mvn, installed from Debian's packages when missing and we may (root, apt-get). */
function ensureJavaToolchain() {
  const missing = Object.keys(DEBIAN_PACKAGES).filter((tool) => !hasCommand(tool));
  if (missing.length === 0) return;
  const packages = missing.map((tool) => DEBIAN_PACKAGES[tool]);
  const mayInstall = process.getuid?.() === 0 && hasCommand('apt-get');
  if (!mayInstall) {
    throw new Error(
      `${missing.join(' and ')} not found: install Debian's ${packages.join(' and ')} ` +
        `(apt-get install -y ${packages.join(' ')}).`,
    );
  }
  console.log(
    `No ${missing.join(' or ')} found: installing ${packages.join(' and ')} with apt-get.`,
  );
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
}

module.exports = { ensureJavaToolchain };
