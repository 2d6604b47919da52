/**
 * The JDK and Maven that the Android checks and the release scripts' tests need: the JVM tests,
 * keytool and java for the upload key, and Maven for the Groovy run of the release signing. On
 * Debian they are installed when missing, but only as root and only with /usr/bin/apt-get itself:
 * npm puts node_modules/.bin first on PATH, and a package's `apt-get` must never run as root.
 * Anyone else is told the command to run.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');

const APT_GET = '/usr/bin/apt-get';

/** @type {Record<string, string>} */
const DEBIAN_PACKAGES = { javac: 'openjdk-17-jdk-headless', mvn: 'maven' };

/** @type {Record<string, string>} */
const WHAT_TO_INSTALL = { javac: 'a JDK 17 (javac, java, keytool)', mvn: 'Maven 3' };

/**
 * @typedef {{
 *   hasCommand: (name: string) => boolean,
 *   isRoot: boolean,
 *   hasAptGet: boolean,
 *   run: (command: string, args: string[]) => number | null,
 *   log: (line: string) => void,
 * }} System
 */

/** @type {System} */
const THIS_SYSTEM = {
  hasCommand: (name) =>
    spawnSync('/bin/sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0,
  isRoot: process.getuid?.() === 0,
  hasAptGet: fs.existsSync(APT_GET),
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status,
  log: (line) => console.log(line),
};

/**
 * javac and mvn: installed from Debian's packages when missing and we may (root, /usr/bin/apt-get),
 * otherwise an error naming what to install and how.
 * @param {System} system
 */
function ensureJavaToolchain(system = THIS_SYSTEM) {
  const missing = Object.keys(DEBIAN_PACKAGES).filter((tool) => !system.hasCommand(tool));
  if (missing.length === 0) return;
  const packages = missing.map((tool) => DEBIAN_PACKAGES[tool]);
  const notFound = `${missing.join(' and ')} not found`;
  if (!system.hasAptGet) {
    throw new Error(
      `${notFound}: install ${missing.map((tool) => WHAT_TO_INSTALL[tool]).join(' and ')}, and put ${missing.length === 1 ? 'its bin folder' : 'their bin folders'} on PATH.`,
    );
  }
  if (!system.isRoot) {
    throw new Error(
      `${notFound}: install ${packages.join(' and ')} with: sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`,
    );
  }
  system.log(
    `No ${missing.join(' or ')} found: installing ${packages.join(' and ')} with apt-get.`,
  );
  aptGetInstall(packages, system);
}

/**
 * Debian's `packages` installed with /usr/bin/apt-get; only for root (see mayAptGetInstall).
 * @param {string[]} packages
 * @param {System} system
 */
function aptGetInstall(packages, system = THIS_SYSTEM) {
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    if (system.run(APT_GET, args) !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
}

/** Whether we may install Debian's packages here: as root, with /usr/bin/apt-get. */
function mayAptGetInstall(system = THIS_SYSTEM) {
  return system.isRoot && system.hasAptGet;
}

module.exports = { aptGetInstall, ensureJavaToolchain, mayAptGetInstall };
