/**
 * Browser test support: chromium through playwright-core, a phone-sized page, and opening the app
 * under Playwright's fake clock so that every timer and animation frame is driven by the test.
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

/** Splash (4 s) and the web screen's fade-in (1 s), with a little to spare. */
const HAND_OFF_MS = 5100;

/** A fixed moment for the fake clock (a Saturday afternoon, local time) unless a test picks one. */
const DEFAULT_CLOCK_TIME = new Date(2026, 2, 14, 15, 0, 0);

/**
 * Playwright turns Chromium's pop-up blocker off by default; it stays on here, as in the browser a
 * user opens the preview in, so a pop-up without a tap is blocked as it would be there.
 * @param {{ executablePath?: string, chromiumSandbox?: boolean }} [options] another way to
 *   start the same Chromium (as another user, say), and whether its sandbox stays on.
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchBrowser({ executablePath = findChromium(), chromiumSandbox = false } = {}) {
  return chromium.launch({
    executablePath,
    chromiumSandbox,
    args: CHROMIUM_FLAGS,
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

/**
 * Opens a page under Playwright's fake clock, paused at `clockAt` with performance.now() at 0;
 * later loads in the same page go on from the fake time reached. Use a fresh page: the clock
 * cannot go back.
 * Afterwards nothing moves until the test calls `page.clock.runFor(ms)`; animation frames then
 * arrive every 16 ms of fake time, timers at their exact times.
 *
 * pauseAt installs the clock already paused. install() followed by pauseAt() would let the few
 * real milliseconds between the two calls into performance.now(), shifting every frame's phase.
 * @param {import('playwright-core').Page} page
 * @param {string | URL} url
 * @param {{ clockAt?: Date | number | string }} [options]
 */
async function openWithFakeClock(page, url, { clockAt = DEFAULT_CLOCK_TIME } = {}) {
  await page.clock.pauseAt(clockAt);
  return page.goto(String(url));
}

/**
 * Opens the exported app under the fake clock (see openWithFakeClock).
 * @param {import('playwright-core').Page} page
 * @param {{ clockAt?: Date | number | string, path?: string }} [options]
 */
function openApp(page, { clockAt = DEFAULT_CLOCK_TIME, path = '/' } = {}) {
  return openWithFakeClock(page, new URL(path, appUrl()), { clockAt });
}

/** Collects the page's uncaught errors as they happen. */
function collectPageErrors(/** @type {import('playwright-core').Page} */ page) {
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The exported app's address, set by scripts/browser-tests.js. */
function appUrl() {
  return requiredEnv('KELVORA_APP_URL', process.env.KELVORA_APP_URL);
}

/** The demo site's address (the start address baked into the export), set by the runner. */
function demoUrl() {
  return requiredEnv('KELVORA_DEMO_URL', process.env.KELVORA_DEMO_URL);
}

/**
 * @param {string} name
 * @param {string | undefined} value
 */
function requiredEnv(name, value) {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through scripts/browser-tests.js.`);
  return value;
}

module.exports = {
  CHROMIUM_FLAGS,
  PHONE,
  DEFAULT_CLOCK_TIME,
  HAND_OFF_MS,
  launchBrowser,
  newPhonePage,
  openWithFakeClock,
  openApp,
  collectPageErrors,
  appUrl,
  demoUrl,
};
