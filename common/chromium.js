/**
 * Debian's Chromium through playwright-core, as the preview's tests, the bench, the soak run and
 * the pictures of the docs start it, and the phone-sized page they open in it.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { findChromium } = require('./find_chromium');
const { closeWhenStopped, stopSignalsOwned } = require('./run_script');

// Keep the browser quiet and repeatable: no GPU, no background traffic, no first-run screens.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page with one device pixel per logical pixel, so screenshots compare 1:1. */
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };

/**
 * Playwright turns Chromium's pop-up blocker off by default; it stays on here, as in the browser a
 * user opens the preview in, so a pop-up without a tap is blocked as it would be there.
 * @param {{ executablePath?: string, chromiumSandbox?: boolean, args?: string[],
 *   proxy?: { server: string, bypass: string }, env?: Record<string, string> }} [options]
 *   another way to start the same Chromium (as another user, say), whether its sandbox stays
 *   on, flags of its own, the proxy all its traffic takes, and its whole environment.
 *
 * In a command, runScript owns Ctrl-C, SIGTERM and SIGHUP: Playwright's own handlers would close
 * the browser and exit before the command removed its folders, so they are off, and a stop closes
 * the browser instead (its profile and Chromium's own temporary folder go with it), which fails
 * what waits on it and lets the command unwind. A test file keeps Playwright's handlers.
 * @returns {Promise<import('playwright-core').Browser>}
 */
async function launchBrowser({
  executablePath = findChromium(),
  chromiumSandbox = false,
  args = [],
  proxy,
  env,
} = {}) {
  const owned = stopSignalsOwned();
  // Without an environment of the caller's, Chromium's own temporary files go to a folder of
  // this browser's, removed once it has gone: one ended while busy leaves them behind. A short
  // name: Chromium's socket lives in it, and socket paths are short.
  const ownTemp = env ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-b-'));
  const removeTemp = () => {
    if (ownTemp) fs.rmSync(ownTemp, { recursive: true, force: true });
  };
  /** @type {import('playwright-core').Browser} */
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      chromiumSandbox,
      args: [...CHROMIUM_FLAGS, ...args],
      proxy,
      env: env ?? { ...process.env, TMPDIR: /** @type {string} */ (ownTemp) },
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      handleSIGINT: !owned,
      handleSIGTERM: !owned,
      handleSIGHUP: !owned,
    });
  } catch (error) {
    removeTemp();
    throw error;
  }
  browser.once('disconnected', removeTemp);
  if (owned) {
    const forget = closeWhenStopped(() => browser.close());
    browser.once('disconnected', forget);
  }
  return browser;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<import('playwright-core').Page>} a page in a fresh phone-sized context.
 */
async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  return context.newPage();
}

module.exports = { CHROMIUM_FLAGS, PHONE, launchBrowser, newPhonePage };
