/**
 * One measured page load on the real clock: a fresh phone-sized context (nothing cached), CPU
 * throttling when asked, the launch probe and a trace from before navigation until the page has
 * settled.
 */
const { PHONE } = require('../common/chromium');
const { installLaunchProbe, ORIGIN_MARK, SETTLED_MESSAGE } = require('./launch_probe');
const { LAUNCH_SCHEDULE } = require('./launch_timeline');
const { startTrace } = require('./trace_recorder');

/**
 * The pages measured. The app's content is the splash gradient; it settles once the fade, which
 * ends 5 s after the splash page is attached, has asked for its last frame. The reference and the
 * two peers keep the same schedule.
 */
const APP_PAGE = { contentSelector: '[data-testid="splash-background"]', settleAfterMs: 5200 };
const BARE_PAGE = { contentSelector: '[data-testid="bare-page"]', settleAfterMs: 500 };
const REFERENCE_PAGE = { contentSelector: '[data-testid="reference-page"]', settleAfterMs: 5200 };
const PEER_PAGE = { contentSelector: '[data-testid="peer-background"]', settleAfterMs: 5200 };
const REANIMATED_PAGE = {
  contentSelector: '[data-testid="reanimated-background"]',
  settleAfterMs: 5200,
};

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, cpuThrottling: number, timeoutMs: number,
 *   page: typeof APP_PAGE }} options
 */
async function measurePageLoad(browser, { url, cpuThrottling, timeoutMs, page: kind }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(installLaunchProbe, {
      originMark: ORIGIN_MARK,
      settledMessage: SETTLED_MESSAGE,
      contentSelector: kind.contentSelector,
      settleAfterMs: kind.settleAfterMs,
      quietMs: 300,
      handOffMs: LAUNCH_SCHEDULE.handOffMs,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const stopTrace = await startTrace(cdp);

    const settled = page.waitForEvent('console', {
      predicate: (message) => message.text() === SETTLED_MESSAGE,
      timeout: timeoutMs,
    });
    // Observed at once, so a failed navigation does not leave it rejecting unheard.
    settled.catch(() => {});
    await page.goto(url, { timeout: timeoutMs });
    await settled;

    const events = await stopTrace();
    const probe = await page.evaluate(() => /** @type {any} */ (window).__launchProbe);
    return { events, probe, errors };
  } finally {
    await context.close();
  }
}

module.exports = {
  measurePageLoad,
  APP_PAGE,
  BARE_PAGE,
  PEER_PAGE,
  REANIMATED_PAGE,
  REFERENCE_PAGE,
};
