/**
 * The fake clock that the app's browser tests rely on: paused until the test runs it, animation
 * frames every 16 ms of fake time, timers exactly on time, and the same start on every load.
 */
const assert = require('node:assert/strict');
const { afterEach, beforeEach, describe, it } = require('node:test');

const { startDemoSite } = require('../demo_site/server');
const { launchBrowser, newPhonePage, openWithFakeClock } = require('./support/browser');
const { forTheFile } = require('./support/per_file');

const site = forTheFile(() => startDemoSite());
const browser = forTheFile(launchBrowser);
/** @type {import('playwright-core').Page} */
let page;

describe('fake clock', () => {
  // The clock cannot be moved back, so each test takes a fresh page.
  beforeEach(async () => {
    page = await newPhonePage(browser());
  });
  afterEach(async () => {
    await page.context().close();
  });

  const clockAt = new Date(2031, 6, 4, 9, 30, 0);

  it('starts at the chosen time with performance.now() at 0, also on the next load', async () => {
    await openWithFakeClock(page, new URL('/page2', site().url), { clockAt });
    const clockNow = () => page.evaluate(() => [Date.now(), performance.now()]);
    assert.deepEqual(await clockNow(), [clockAt.getTime(), 0]);

    await page.goto(new URL('/landed', site().url).href);
    assert.deepEqual(await clockNow(), [clockAt.getTime(), 0]);
  });

  it('delivers animation frames only when run, every 16 ms with the frame time', async () => {
    await openWithFakeClock(page, new URL('/page2', site().url), { clockAt });
    await page.evaluate(() => {
      /** @type {number[][]} */
      const frames = [];
      Object.assign(window, { recordedFrames: frames });
      const onFrame = (/** @type {number} */ time) => {
        frames.push([time, performance.now()]);
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
    /** @returns {Promise<number[][]>} [frame time, performance.now()] per frame */
    const frames = () => page.evaluate(() => /** @type {any} */ (window).recordedFrames);
    assert.deepEqual(await frames(), []);

    await page.clock.runFor(100);
    const seen = await frames();
    assert.deepEqual(
      seen.map(([time]) => time),
      [16, 32, 48, 64, 80, 96],
    );
    for (const [time, now] of seen) assert.equal(now, time);
  });

  it('fires a one-second timer at 1000 ms, not before', async () => {
    const start = new URL('/navigate-every-second', site().url);
    await openWithFakeClock(page, start, { clockAt });
    assert.equal(await page.textContent('#result'), '0');

    await page.clock.runFor(999);
    assert.equal(page.url(), start.href);

    const next = new URL('/navigate-every-second?count=1', site().url).href;
    await Promise.all([page.waitForURL(next), page.clock.runFor(1)]);
    assert.equal(await page.textContent('#result'), '1');
    // The new document goes on from the fake time the clock has reached.
    const elapsed = await page.evaluate(
      (start) => [Date.now() - start, performance.now()],
      +clockAt,
    );
    assert.deepEqual(elapsed, [1000, 1000]);
  });
});
