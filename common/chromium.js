/**
 * Debian's Chromium through playwright-core, as the preview's tests, the bench, the soak run and
 * the pictures of the docs start it, and the phone-sized page they open in it.
 */
const { chromium } = require('playwright-core');

const { findChromium } = require('./find_chromium');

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
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchBrowser({
  executablePath = findChromium(),
  chromiumSandbox = false,
  args = [],
  proxy,
  env,
} = {}) {
  return chromium.launch({
    executablePath,
    chromiumSandbox,
    args: [...CHROMIUM_FLAGS, ...args],
    proxy,
    env,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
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
