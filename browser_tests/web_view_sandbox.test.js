/**
 * The browser preview's web view inside the exported app: the frame the web screen embeds, what
 * it grants the site, that page events reach the app without the frame being made again, and how
 * each of the demo site's requests ends.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const {
  HAND_OFF_MS,
  appUrl,
  demoUrl,
  launchBrowser,
  newPhonePage,
  openApp,
} = require('./support/browser');
const { untilFrameTakesInput } = require('./support/frame_input');
const { installPageCounters } = require('../common/page_counters');
const { forTheFile } = require('./support/per_file');

const browser = forTheFile(launchBrowser);

const at = (/** @type {string} */ path) => new URL(path, demoUrl()).href;
const requestCounts = async () => (await (await fetch(at('/__stats'))).json()).requests;

/**
 * A fresh page with the app opened and run past the hand-off, its console and dialogs recorded.
 * @returns the page, the web screen's frame (its page loaded) and what the page reported.
 */
async function openWebScreen() {
  const page = await newPhonePage(browser());
  /** @type {string[]} */
  const consoleLines = [];
  /** @type {string[]} */
  const dialogs = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    return dialog.dismiss();
  });
  await page.addInitScript(installPageCounters);
  await openApp(page);
  await page.clock.runFor(HAND_OFF_MS);
  const element = await page.waitForSelector('iframe', { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The web screen shows no frame.');
  await frame.waitForLoadState('load');
  await untilFrameTakesInput(page, frame);
  return { page, element, frame, consoleLines, dialogs };
}

/** The commit count, once it has gone past `previous`. */
async function nextCommitCount(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {number} */ previous,
) {
  await page.waitForFunction((n) => window.kelvoraCounts().commits > n, previous);
  return page.evaluate(() => window.kelvoraCounts().commits);
}

describe('the web screen’s frame', () => {
  it('grants scripts, its own origin’s storage and forms, and refuses every device feature', async () => {
    const { page, element, frame, consoleLines } = await openWebScreen();
    try {
      const attributes = await element.evaluate((iframe) => ({
        sandbox: [...iframe.sandbox].sort(),
        allow: iframe.getAttribute('allow') ?? '',
        referrerPolicy: iframe.getAttribute('referrerpolicy'),
      }));
      assert.deepEqual(attributes.sandbox, [
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ]);
      assert.equal(attributes.referrerPolicy, null);

      const policy = new Map(
        attributes.allow.split(';').map((entry) => {
          const [feature, ...allowlist] = entry.trim().split(/\s+/);
          return [feature, allowlist.join(' ')];
        }),
      );
      const refused = ['camera', 'microphone', 'geolocation', 'display-capture'];
      refused.push('clipboard-read', 'clipboard-write', 'midi', 'payment', 'usb', 'serial', 'hid');
      assert.deepEqual(
        refused.filter((feature) => policy.get(feature) !== "'none'"),
        [],
      );
      assert.equal(policy.get('fullscreen'), '*');

      // The browser's own reading of the policy, inside the site's page.
      const allowed = await frame.evaluate(
        (features) => {
          const reader = /** @type {any} */ (document).featurePolicy;
          return features.map((feature) => reader.allowsFeature(feature));
        },
        [...refused, 'fullscreen'],
      );
      assert.deepEqual(allowed, [...refused.map(() => false), true]);
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith('Unrecognized feature')),
        [],
      );
    } finally {
      await page.context().close();
    }
  });

  it('shows the start address and keeps the same frame while page events rebuild the app', async () => {
    const countsBefore = await requestCounts();
    const { page, element, frame } = await openWebScreen();
    try {
      assert.equal(await element.getAttribute('src'), demoUrl());
      assert.equal(frame.url(), demoUrl());

      const commitsBefore = await page.evaluate(() => window.kelvoraCounts().commits);
      await Promise.all([frame.waitForURL(at('/page2')), frame.click('#page2-link')]);
      // The second page's load is one page-finished event: one rebuild.
      assert.equal(await nextCommitCount(page, commitsBefore), commitsBefore + 1);

      const stillTheSame = await page.evaluate(
        (original) => document.querySelectorAll('iframe').length === 1 && original.isConnected,
        element,
      );
      assert.equal(stillTheSame, true);
      assert.equal(await element.getAttribute('src'), demoUrl());
      assert.equal(page.url(), appUrl());
      const counts = await requestCounts();
      assert.equal((counts['/'] ?? 0) - (countsBefore['/'] ?? 0), 1, 'the start page loaded once');
      assert.equal((counts['/page2'] ?? 0) - (countsBefore['/page2'] ?? 0), 1);
    } finally {
      await page.context().close();
    }
  });
});

describe('the demo site’s requests end as the app requires', () => {
  /** @type {Awaited<ReturnType<typeof openWebScreen>>} */
  let screen;
  before(async () => {
    screen = await openWebScreen();
  });
  after(async () => {
    await screen?.page.context().close();
  });

  /** Shows `path` in the web screen's frame, as a link inside the site would. */
  async function show(/** @type {string} */ path) {
    await screen.frame.goto(at(path));
    await untilFrameTakesInput(screen.page, screen.frame);
    return screen.frame;
  }

  /** Clicks `button` and returns the page's report in `output` once it has one. */
  async function answerTo(
    /** @type {string} */ path,
    /** @type {string} */ button,
    /** @type {string} */ output,
  ) {
    const frame = await show(path);
    await frame.click(button);
    await frame.waitForFunction(
      (selector) => !['', 'asking…'].includes(document.querySelector(selector)?.textContent ?? ''),
      output,
    );
    return (await frame.textContent(output)) ?? '';
  }

  /** @type {[string, string, string, RegExp][]} */
  const answers = [
    ['/dialogs', '#alert', '#alert-result', /^alert returned undefined after 0 ms$/],
    ['/dialogs', '#confirm', '#confirm-result', /^confirm returned false after 0 ms$/],
    // Android answers "" here; a browser without modal dialogs answers null.
    ['/dialogs', '#prompt', '#prompt-result', /^prompt returned null after 0 ms$/],
    ['/permissions', '#camera', '#camera-result', /^error: \w+Error$/],
    ['/permissions', '#geolocation', '#geolocation-result', /^error: denied \(code 1\)$/],
    ['/permissions', '#clipboard', '#clipboard-result', /^error: NotAllowedError$/],
    ['/permissions', '#midi', '#midi-result', /^error: SecurityError$/],
    ['/permissions', '#notifications', '#notifications-result', /^answer: denied$/],
    ['/top', '#assign-top-location', '#result', /caught SecurityError$/],
    ['/top', '#assign-top-href', '#result', /caught SecurityError$/],
    ['/files', '#open-file-picker', '#picker-result', /^error: SecurityError$/],
  ];
  for (const [path, button, output, expected] of answers) {
    it(`${path} ${button} is answered at once with ${expected}`, async () => {
      assert.match(await answerTo(path, button, output), expected);
    });
  }

  it('showed no dialog, opened no page and left the app in its window', async () => {
    assert.deepEqual(screen.dialogs, []);
    assert.equal(screen.page.context().pages().length, 1);
    assert.equal(screen.page.url(), appUrl());
  });

  for (const [control, from] of [
    ['#blank-link', 'blank'],
    ['#open-window', 'window-open'],
  ]) {
    it(`a tapped ${control} opens in a new tab of its own and the app stays as it was`, async () => {
      const frame = await show('/popups');
      const [tab] = await Promise.all([
        screen.page.context().waitForEvent('page'),
        frame.click(control),
      ]);
      try {
        await tab.waitForURL(at(`/page2?from=${from}`));
        // The new tab cannot move the app's page either.
        const moved = await tab.evaluate(() => {
          try {
            // The one cross-origin way: a Location's href may be set from any window.
            if (window.opener) window.opener.top.location.href = 'about:blank#moved';
            return window.opener ? 'assigned' : 'no opener';
          } catch (error) {
            return /** @type {Error} */ (error).name;
          }
        });
        await screen.page.waitForTimeout(200);
        assert.equal(screen.page.url(), appUrl(), `app page after ${moved}`);
      } finally {
        await tab.close();
      }
      assert.equal(frame.url(), at('/popups'));
      assert.equal(screen.page.context().pages().length, 1);
    });
  }

  it('a pop-up without a tap opens nothing', async () => {
    const frame = await show('/popups?without-tap');
    await frame.waitForFunction(
      () => document.querySelector('#without-tap-result')?.textContent !== '',
    );
    assert.equal(
      await frame.textContent('#without-tap-result'),
      'window.open without a tap returned null',
    );
    assert.equal(screen.page.context().pages().length, 1);
    assert.equal(screen.page.url(), appUrl());
  });

  it('an attachment link starts no download', async () => {
    /** @type {string[]} */
    const downloads = [];
    screen.page.on('download', (download) => downloads.push(download.url()));
    const frame = await show('/downloads');
    const refused = screen.page.waitForEvent('console', (message) =>
      message.text().startsWith('Download is disallowed'),
    );
    await frame.click('#attachment-link');
    await refused;
    assert.deepEqual(downloads, []);
    assert.equal(frame.url(), at('/downloads'));
  });
});
