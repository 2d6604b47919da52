/**
 * Smoke test of the exported app in the preview: it loads with every file it asks for (its
 * favicon included), throws nothing, logs no error, and renders into its root element.
 */
const assert = require('node:assert/strict');
const { it } = require('node:test');

const {
  appUrl,
  collectPageErrors,
  launchBrowser,
  newPhonePage,
  openApp,
} = require('./support/browser');
const { forTheFile } = require('./support/per_file');

const browser = forTheFile(launchBrowser);

it('the exported app boots without uncaught errors and renders into its root', async () => {
  const page = await newPhonePage(browser());
  try {
    const errors = collectPageErrors(page);
    /** @type {string[]} */
    const failedFiles = [];
    page.on('response', (response) => {
      if (response.url().startsWith(appUrl()) && response.status() >= 400) {
        failedFiles.push(`${response.status()} ${response.url()}`);
      }
    });
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(appUrl())) failedFiles.push(`failed ${request.url()}`);
    });
    // The browser's own requests, such as the favicon's, show only as console errors.
    /** @type {string[]} */
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });

    const response = await openApp(page);
    assert.equal(response?.status(), 200);
    await page.clock.runFor(500);

    assert.equal(await page.locator('#root').count(), 1);
    assert.ok((await page.locator('#root > *').count()) > 0, 'nothing rendered into #root');
    assert.deepEqual(failedFiles, []);
    assert.deepEqual(consoleErrors, []);
    const icon = await page.evaluate(
      () =>
        /** @type {HTMLLinkElement | null} */ (document.querySelector('link[rel="icon"]'))?.href,
    );
    assert.ok(icon, 'the page names no favicon');
    const favicon = await page.context().request.get(icon);
    assert.equal(favicon.status(), 200);
    assert.equal(favicon.headers()['content-type'], 'image/png');
    assert.deepEqual(
      errors.map((error) => error.message),
      [],
    );
  } finally {
    await page.context().close();
  }
});
