/**
 * What axe-core finds on the preview: the splash page standing still, the web screen after the
 * hand-off, and each of the demo site's pages loaded on its own.
 */
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { startDemoSite } = require('../demo_site/server');
const { axeViolations } = require('./support/axe');
const {
  HAND_OFF_MS,
  launchBrowser,
  newPhonePage,
  openApp,
  openWithFakeClock,
} = require('./support/browser');
const { forTheFile } = require('./support/per_file');

const browser = forTheFile(launchBrowser);
const site = forTheFile(() => startDemoSite());

describe('the app’s page', () => {
  const moments = [
    // Between the end of the splash timeline (3 s) and the hand-off (4 s): nothing moves.
    { page: 'the splash page once its timeline has completed', runMs: 3200, shows: 'splash' },
    { page: 'the web screen after the hand-off', runMs: HAND_OFF_MS, shows: 'web screen' },
  ];
  for (const { page: what, runMs, shows } of moments) {
    it(`has no violations on ${what}`, async () => {
      const page = await newPhonePage(browser());
      try {
        await openApp(page);
        await page.clock.runFor(runMs);
        const splash = page.locator('[data-testid="splash-background"]');
        await splash.waitFor({ state: shows === 'splash' ? 'attached' : 'detached' });
        if (shows === 'web screen') await page.locator('iframe').waitFor({ state: 'attached' });
        assert.deepEqual(await axeViolations(page, { fakeClock: true }), []);
      } finally {
        await page.context().close();
      }
    });
  }
});

describe('the demo site’s pages', () => {
  const paths = [
    '/',
    '/page2',
    '/landed?from=link',
    '/dialogs',
    '/permissions',
    '/each-permission',
    '/downloads',
    '/files',
    '/popups',
    '/top',
    '/top-escapes',
    '/form',
    '/storage',
    '/busy-site',
    '/navigate-every-second',
    '/status/500',
    '/no-such-page',
  ];
  for (const path of paths) {
    it(`${path} has no violations`, async () => {
      const page = await newPhonePage(browser());
      page.on('dialog', (dialog) => dialog.dismiss());
      try {
        // Paused, so that a page's own timer (a navigation every second) waits for the checks.
        await openWithFakeClock(page, new URL(path, site().url));
        assert.deepEqual(await axeViolations(page, { fakeClock: true }), []);
      } finally {
        await page.context().close();
      }
    });
  }
});
