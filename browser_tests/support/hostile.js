/**
 * The web screen opened for a site that attacks the app: everything that could reach the app's
 * own page (dialogs, downloads, new pages, file choosers, errors) is recorded, and the app's page
 * can be compared with how it stood before the attack.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('../../common/find_chromium');
const { HAND_OFF_MS, PHONE, appUrl, demoUrl, openApp } = require('./browser');
const { untilFrameTakesInput } = require('./frame_input');

/** The protected features a site may ask for, by their names in the browser's permission API. */
const PROTECTED_FEATURES = ['camera', 'microphone', 'geolocation', 'notifications'];
PROTECTED_FEATURES.push('clipboard-read', 'midi');

/**
 * Chromium with fake camera and microphone devices, so that a refusal can only come from a
 * permission check and never from a missing device, and with a downloads folder of its own, so a
 * test can see that nothing was written.
 * @returns {Promise<{ browser: import('playwright-core').Browser, downloadsDir: string,
 *   close: () => Promise<void> }>}
 */
async function launchHostileBrowser() {
  const downloadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-downloads-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'],
    // Chromium's pop-up blocker stays on, as in a user's browser.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    downloadsPath: downloadsDir,
  });
  return {
    browser,
    downloadsDir,
    close: async () => {
      await browser.close();
      fs.rmSync(downloadsDir, { recursive: true, force: true });
    },
  };
}

/** The demo site's address for `pathname`. */
const demoAt = (/** @type {string} */ pathname) => new URL(pathname, demoUrl()).href;

/** The demo server's request counts per path. */
async function demoRequestCounts() {
  /** @type {{ requests: Record<string, number>, formPosts: number }} */
  const stats = await (await fetch(demoAt('/__stats'))).json();
  return stats;
}

/**
 * A console message of the app's own scripts, not of the site in the frame or of the browser
 * about it (those name the site's address or none).
 * @param {import('playwright-core').ConsoleMessage} message
 */
function isFromAppScript(message) {
  const { url } = message.location();
  return url.startsWith(appUrl()) && url.endsWith('.js');
}

/**
 * Opens the app in a fresh phone-sized context under the fake clock and runs it past the
 * hand-off. With `grantToApp` the browser already holds every protected permission for the
 * app's own origin, as if the preview's user had granted them, so that only the frame's own
 * restrictions stand between the site and the feature.
 * @param {import('playwright-core').Browser} browser
 * @param {{ grantToApp?: boolean }} [options]
 */
async function openGuardedWebScreen(browser, { grantToApp = false } = {}) {
  const context = await browser.newContext(PHONE);
  if (grantToApp) {
    await context.grantPermissions(PROTECTED_FEATURES, { origin: new URL(appUrl()).origin });
    await context.setGeolocation({ latitude: 48.2, longitude: 16.37 });
  }
  const page = await context.newPage();
  const seen = {
    /** @type {string[]} */ dialogs: [],
    /** @type {string[]} */ downloads: [],
    /** @type {string[]} */ newPages: [],
    /** @type {string[]} */ appConsoleErrors: [],
    /** @type {string[]} */ pageErrors: [],
  };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.type());
    return dialog.dismiss();
  });
  page.on('download', (download) => seen.downloads.push(download.url()));
  context.on('page', (opened) => seen.newPages.push(opened.url()));
  page.on('pageerror', (error) => seen.pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && isFromAppScript(message)) {
      seen.appConsoleErrors.push(message.text());
    }
  });

  // Settles only by rejecting, the moment something of the site's reaches the app's page.
  /** @type {(error: Error) => void} */
  let reportBreach = () => {};
  /** @type {Promise<never>} */
  const breach = new Promise((_resolve, reject) => {
    reportBreach = reject;
  });
  breach.catch(() => {});
  page.on('dialog', (dialog) =>
    reportBreach(new Error(`A ${dialog.type()} dialog reached the app.`)),
  );
  page.on('download', (download) => reportBreach(new Error(`A download began: ${download.url()}`)));
  context.on('page', (opened) => reportBreach(new Error(`A new page opened: ${opened.url()}`)));

  await openApp(page);
  page.on('framenavigated', (navigated) => {
    if (navigated === page.mainFrame()) {
      reportBreach(new Error(`The app's window went to ${navigated.url()}`));
    }
  });
  await page.clock.runFor(HAND_OFF_MS);
  const element = await page.waitForSelector('iframe', { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The web screen shows no frame.');
  await frame.waitForLoadState('load');
  await untilFrameTakesInput(page, frame);

  return {
    page,
    frame,
    seen,

    /** Shows `pathname` of the demo site in the frame, as a link inside the site would. */
    show: async (/** @type {string} */ pathname, { waitUntil = 'load' } = {}) => {
      const response = await frame.goto(demoAt(pathname), {
        waitUntil: /** @type {'load' | 'commit'} */ (waitUntil),
      });
      if (waitUntil === 'load') await untilFrameTakesInput(page, frame);
      return response;
    },

    /**
     * Settles as `attempt` does, unless a dialog, a download, a new page or a navigation of the
     * app's window comes first: then it fails at once, naming what got through.
     * @template T
     * @param {Promise<T>} attempt
     * @returns {Promise<T>}
     */
    guarded: (attempt) => Promise.race([attempt, breach]),

    /**
     * Resolves with the first console line that starts with `prefix`, the browser's own word
     * that it refused an attempt; fails as `guarded` does. Ask before the attempt.
     */
    refusal: (/** @type {string} */ prefix) =>
      Promise.race([
        page
          .waitForEvent('console', (message) => message.text().startsWith(prefix))
          .then((message) => message.text()),
        breach,
      ]),

    /**
     * Fails unless the app's page is as the hand-off left it: at its own address, the title bar
     * showing the app's name, no error element, the same single frame element, no other page in
     * the context, and nothing of the site's dialogs, downloads or errors reached it.
     */
    assertAppUnchanged: async () => {
      assert.equal(page.url(), appUrl());
      const state = await page.evaluate((original) => {
        const frames = document.querySelectorAll('iframe');
        return {
          title: document.querySelector('[data-testid="title-bar"]')?.textContent ?? null,
          errorElement: document.querySelector('[data-testid="page-error"]') !== null,
          frames: frames.length,
          sameFrame: frames[0] === original,
        };
      }, element);
      assert.deepEqual(state, {
        title: 'Kelvora Official',
        errorElement: false,
        frames: 1,
        sameFrame: true,
      });
      assert.equal(context.pages().length, 1);
      assert.deepEqual(
        {
          dialogs: seen.dialogs,
          downloads: seen.downloads,
          newPages: seen.newPages,
          appConsoleErrors: seen.appConsoleErrors,
          pageErrors: seen.pageErrors,
        },
        { dialogs: [], downloads: [], newPages: [], appConsoleErrors: [], pageErrors: [] },
      );
    },

    close: () => context.close(),
  };
}

module.exports = {
  launchHostileBrowser,
  openGuardedWebScreen,
  demoAt,
  demoRequestCounts,
  isFromAppScript,
};
