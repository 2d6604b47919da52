/**
 * The check's browser opens whatever address it is given, so Chromium's sandbox stays on. Chromium
 * refuses its sandbox to root; run as root (a CI machine, a container), the check starts it as an
 * unprivileged user instead, with a home of its own for the run. Where the sandbox cannot start
 * at all, the check refuses with one line that names the way out, rather than run without it.
 * Either way the browser gets an environment of its own, not the operator's: what a shell there
 * holds (an upload key's password, tokens, CHROMIUM_FLAGS for Debian's launcher) stays out of
 * reach of the pages' processes and of every other process of the browser's user.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../common/chromium');
const { findChromium } = require('../common/find_chromium');
const { closeWhenStopped } = require('../common/run_script');
const { groupEnded, killGroup } = require('./process_group');

/** The user the browser runs as when the check runs as root. */
const BROWSER_USER = 'nobody';

// Run as root, the check takes its programs from the system's own folders, never from PATH:
// npm puts node_modules/.bin first on it, and a package's `setpriv` or `env` must not run as root.
const SYSTEM_DIRS = ['/usr/bin', '/bin', '/usr/sbin', '/sbin'];

/** @param {string} name @returns {string | null} the system's own program of that name */
function systemProgram(name) {
  for (const dir of SYSTEM_DIRS) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

class SandboxRefusal extends Error {}

/**
 * All Chromium needs to start: a home (its caches and settings go under it), a folder for its
 * temporary files, and the system's programs for Debian's launcher script.
 * @param {string} home
 * @param {string} tmp
 * @returns {Record<string, string>}
 */
function browserEnvironment(home, tmp) {
  return {
    PATH: SYSTEM_DIRS.join(':'),
    HOME: home,
    TMPDIR: tmp,
  };
}

/**
 * @param {{ args?: string[], proxy?: { server: string, bypass: string } }} [settings] flags
 *   and the proxy the browser starts with
 * @returns {Promise<{ browser: import('playwright-core').Browser, user: string,
 *   cleanUp: () => Promise<void> }>} cleanUp, after the browser closed, waits for its last
 *   processes to end (./process_group.js) and removes what the run made for it.
 */
async function launchSandboxedBrowser(settings = {}) {
  const chromiumPath = findChromium();
  const asRoot = process.getuid?.() === 0;
  const { home, launcherDir, launcher } = asRoot
    ? prepareBrowserUser(chromiumPath)
    : { home: null, ...prepareLauncher(`exec ${quote(chromiumPath)} "$@"`) };
  /** @type {number | null} */
  let group = null;
  const groupOf = () => {
    try {
      group ??= Number(fs.readFileSync(path.join(launcherDir, PID_FILE), 'utf8')) || null;
    } catch {
      // The launcher has not run (yet): no process of the browser's to wait for.
    }
    return group;
  };
  const browserEnded = async () => {
    const started = groupOf();
    if (started !== null) await groupEnded(started);
  };
  const removeFolders = () => {
    for (const dir of [home, launcherDir]) {
      if (dir === null) continue;
      try {
        fs.rmSync(dir, { recursive: true, force: true, maxRetries: 2 });
      } catch {
        // A browser still ending may write into it; the folder is in TMPDIR.
      }
    }
  };
  // A second Ctrl-C or a stray error ends the process without the check's finally blocks,
  // during the launch too: what is left of the browser goes with it.
  const onExit = () => {
    const started = groupOf();
    if (started !== null) killGroup(started);
    removeFolders();
  };
  process.once('exit', onExit);
  const launching = launchOrRefuse({
    ...settings,
    executablePath: launcher,
    chromiumSandbox: true,
    env: home ? browserEnvironment(home, home) : browserEnvironment(os.homedir(), os.tmpdir()),
  });
  // A stop closes the browser (common/chromium.js), during its launch too, and the process
  // exits once this settles: after the launch, and once the browser's last process has ended.
  const forget = closeWhenStopped(() => launching.then(browserEnded, browserEnded));
  const cleanUp = async () => {
    await browserEnded();
    forget();
    process.off('exit', onExit);
    removeFolders();
  };
  try {
    const browser = await launching;
    return { browser, user: asRoot ? BROWSER_USER : os.userInfo().username, cleanUp };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** The file the launcher writes its process id to: the browser's process group. */
const PID_FILE = 'pid';

/** @param {string} text @returns {string} `text` as one word of sh */
const quote = (text) => `'${text.replaceAll("'", `'\\''`)}'`;

/**
 * A launcher only its user can change, which names its process before it becomes the browser
 * (exec keeps the id): Playwright starts it as the leader of the browser's process group.
 * @param {string} start the launcher's last lines, which runs Chromium
 */
function prepareLauncher(start) {
  const launcherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ksc-launcher-'));
  const launcher = path.join(launcherDir, 'chromium');
  const pidFile = quote(path.join(launcherDir, PID_FILE));
  fs.writeFileSync(launcher, ['#!/bin/sh', `echo $$ > ${pidFile}`, start, ''].join('\n'), {
    mode: 0o700,
  });
  return { launcherDir, launcher };
}

/**
 * A home the browser user owns, and a launcher only root can change that starts Chromium there
 * as that user: Playwright's own profile (made for root) is swapped for one in that home.
 * @param {string} chromiumPath
 */
function prepareBrowserUser(chromiumPath) {
  const ids = ['-u', '-g'].map((flag) => idOf(flag));
  const setpriv = systemProgram('setpriv');
  const env = systemProgram('env');
  if (ids.includes(null) || setpriv === null || env === null) {
    throw new SandboxRefusal(
      `The check runs as root, and Chromium's sandbox needs an unprivileged user (${BROWSER_USER}) and setpriv (util-linux) to start as: run the check as an ordinary user.`,
    );
  }
  const [uid, gid] = /** @type {number[]} */ (ids);
  const blocked = closedFolder(os.tmpdir());
  if (blocked) {
    throw new SandboxRefusal(
      `The check runs as root and starts the browser as ${BROWSER_USER}, who cannot enter ${blocked}: set TMPDIR to a folder others may enter (such as /tmp), or run the check as an ordinary user.`,
    );
  }
  // Short: Chromium's socket lives in it, and socket paths are short.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'ksc-'));
  fs.chownSync(home, uid, gid);
  fs.chmodSync(home, 0o700);
  const profile = path.join(home, 'profile');
  const variables = Object.entries(browserEnvironment(home, home))
    .map(([name, value]) => quote(`${name}=${value}`))
    .join(' ');
  const { launcherDir, launcher } = prepareLauncher(
    [
      `for arg; do shift; case "$arg" in --user-data-dir=*) set -- "$@" ${quote(`--user-data-dir=${profile}`)};; *) set -- "$@" "$arg";; esac; done`,
      `exec ${quote(setpriv)} --reuid=${uid} --regid=${gid} --clear-groups --inh-caps=-all -- ${quote(env)} -i ${variables} ${quote(chromiumPath)} "$@"`,
    ].join('\n'),
  );
  return { home, launcherDir, launcher };
}

/** @param {string} flag `-u` or `-g` @returns {number | null} */
function idOf(flag) {
  const idProgram = systemProgram('id');
  if (idProgram === null) return null;
  const run = spawnSync(idProgram, [flag, BROWSER_USER], { encoding: 'utf8' });
  const id = Number(run.stdout.trim());
  return run.status === 0 && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The first folder on the way to `dir` that users other than its owner may not enter, or null.
 * @param {string} dir
 */
function closedFolder(dir) {
  for (let folder = path.resolve(dir); ; folder = path.dirname(folder)) {
    if ((fs.statSync(folder).mode & 0o001) === 0) return folder;
    if (path.dirname(folder) === folder) return null;
  }
}

/**
 * @param {Parameters<typeof launchBrowser>[0]} options
 */
async function launchOrRefuse(options) {
  try {
    return await launchBrowser(options);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/sandbox|namespace/i.test(message)) {
      throw new SandboxRefusal(
        "Chromium's sandbox cannot start on this machine: allow unprivileged user namespaces (sysctl kernel.unprivileged_userns_clone=1; on Ubuntu also kernel.apparmor_restrict_unprivileged_userns=0), or run the check on a machine that allows them.",
      );
    }
    throw error;
  }
}

module.exports = { launchSandboxedBrowser, SandboxRefusal, BROWSER_USER };
