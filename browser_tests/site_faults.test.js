/**
 * A site's faults stay with the site, while the demo site keeps what a first-party site has: a
 * site that keeps its page busy does not stall the app's page, a site that floods the browser
 * with cookies does not lock the app out, and the site's own cookies and localStorage work.
 */
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { HAND_OFF_MS, appUrl, launchBrowser } = require('./support/browser');
const { openGuardedWebScreen } = require('./support/hostile');
const { forTheFile } = require('./support/per_file');

const browser = forTheFile(launchBrowser);

/**
 * Waits until `selector` in the frame shows something and returns it.
 * @param {import('playwright-core').Frame} frame
 * @param {string} selector
 */
async function shown(frame, selector) {
  await frame.waitForFunction(
    (s) => (document.querySelector(s)?.textContent ?? '') !== '',
    selector,
  );
  return (await frame.textContent(selector)) ?? '';
}

describe('a site that keeps its page busy', () => {
  it('leaves the app’s page answering within 100 ms throughout a 3-second busy loop', async (t) => {
    const screen = await openGuardedWebScreen(browser());
    try {
      const { page, frame, show } = screen;
      await show('/busy-site');
      // From here the page's clocks run at real speed: the site's loop lasts 3 real seconds.
      await page.clock.resume();
      const readTitle = () =>
        page.evaluate(() => document.querySelector('[data-testid="title-bar"]')?.textContent);

      // The click returns once the site's handler has finished its loop, timed by the real clock.
      const spinStarted = Date.now();
      let spinning = true;
      const spin = frame
        .evaluate(() => /** @type {HTMLButtonElement} */ (document.getElementById('spin')).click())
        .finally(() => {
          spinning = false;
        });
      /** @type {{ at: number, ms: number }[]} */
      const answers = [];
      while (spinning) {
        const asked = Date.now();
        assert.equal(await readTitle(), 'Kelvora Official');
        answers.push({ at: asked, ms: Date.now() - asked });
      }
      await spin;
      const spinEnded = Date.now();
      assert.match((await frame.textContent('#result')) ?? '', /^busy for 3\d{3} ms$/);
      assert.ok(
        spinEnded - spinStarted >= 3000,
        `the site was busy for ${spinEnded - spinStarted} ms`,
      );

      // Answers asked for well inside the loop, whenever exactly it began and ended.
      const during = answers.filter(({ at }) => at >= spinEnded - 2500 && at <= spinEnded - 500);
      const slowest = Math.max(...during.map(({ ms }) => ms));
      t.diagnostic(
        `${answers.length} answers in ${spinEnded - spinStarted} ms, ${during.length} inside the loop, slowest ${slowest} ms`,
      );
      assert.ok(during.length >= 10, `only ${during.length} answers came while the site was busy`);
      assert.ok(slowest < 100, `the app took ${slowest} ms to answer while the site was busy`);
      await screen.assertAppUnchanged();
    } finally {
      await screen.close();
    }
  });
});

describe('a site that floods the browser with cookies', () => {
  it('cannot stop the app, or the site itself, from loading again', async (t) => {
    const screen = await openGuardedWebScreen(browser());
    try {
      const { page, frame, show } = screen;
      await show('/busy-site');
      await frame.click('#flood');
      const report = await shown(frame, '#result');
      t.diagnostic(report);
      const [, kept, bytes] = /^(\d+) cookies kept, (\d+) bytes$/.exec(report) ?? [];
      // The browser keeps as many as it allows for one host; far more than Node's 16 KB limit.
      assert.ok(Number(kept) >= 150, report);
      assert.ok(Number(bytes) >= 150 * 4096, report);

      const reloaded = await page.reload();
      assert.equal(reloaded?.status(), 200);
      assert.equal(page.url(), appUrl());
      await page.clock.runFor(HAND_OFF_MS);
      const element = await page.waitForSelector('iframe', { state: 'attached' });
      const site = await element.contentFrame();
      assert.ok(site);
      await site.waitForLoadState('load');
      assert.equal(await site.textContent('#title'), 'Kelvora demo site');
      assert.equal(
        await page.evaluate(() => document.querySelector('[data-testid="title-bar"]')?.textContent),
        'Kelvora Official',
      );
    } finally {
      await screen.close();
    }
  });
});

describe('the demo site inside the app', () => {
  it('keeps its cookies and localStorage from one visit to the next, as a first-party site', async () => {
    const screen = await openGuardedWebScreen(browser());
    try {
      const { frame, show } = screen;
      const visit = async () => ({
        server: await shown(frame, '#server-cookie'),
        script: await shown(frame, '#script-cookie'),
        storage: await shown(frame, '#local-storage'),
      });
      await show('/storage');
      assert.deepEqual(await visit(), {
        server: 'no cookie came back: first visit',
        script: 'works: visit 1',
        storage: 'works: visit 1',
      });
      await Promise.all([frame.waitForNavigation(), frame.click('#reload')]);
      assert.deepEqual(await visit(), {
        server: 'works: visit 2',
        script: 'works: visit 2',
        storage: 'works: visit 2',
      });
      await screen.assertAppUnchanged();
    } finally {
      await screen.close();
    }
  });
});
