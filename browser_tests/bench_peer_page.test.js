/**
 * The benchmark's peer page (bench/peer: the splash page written with React Native's Animated
 * and expo-linear-gradient) is timed on the app's picture: at 3.5 s, when both stand still, their
 * screenshots match pixel for pixel. (Mid-run expo-linear-gradient draws the moving gradient
 * otherwise on the web; docs/bench.md shows both.) The peer is exported here the way the
 * benchmark exports it.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { exportBenchPage } = require('../bench/export_bare');
const { startPreview } = require('../common/preview_server');
const { launchBrowser, newPhonePage, openApp, openWithFakeClock } = require('./support/browser');
const { screenshotPixels } = require('./support/splash');

/** Both pages stand still from 3 s until their hand-off at 4 s. */
const STILL_MS = 3500;
/** A channel may differ by this much where an edge or a blur is rasterised a little apart. */
const CHANNEL_TOLERANCE = 8;
/**
 * Share of pixels allowed beyond that tolerance: far less than a text shadow, a glyph row or a
 * shadow's edge would change (a scale of 1.0002 instead of 1 alone moves 0.6 % of them).
 */
const MAX_DIFFERING_SHARE = 0.001;

/** @type {import('playwright-core').Browser} */
let browser;
/** @type {{ url: string, close: () => Promise<void> }} */
let peer;
let exportDir = '';

before(async () => {
  exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-peer-'));
  await exportBenchPage({ page: 'peer', outputDir: exportDir });
  peer = await startPreview({ distDir: exportDir, port: 0 });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await peer?.close();
  if (exportDir) fs.rmSync(exportDir, { recursive: true, force: true });
});

/**
 * A screenshot of a page under the fake clock once it has run `ms` and its picture has loaded.
 * @param {(page: import('playwright-core').Page) => Promise<unknown>} open
 * @param {string} contentSelector
 */
async function stillPicture(open, contentSelector) {
  const page = await newPhonePage(browser);
  try {
    await open(page);
    await page.locator(contentSelector).waitFor({ state: 'attached' });
    await page.clock.runFor(STILL_MS);
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    // One more frame paints the loaded picture.
    await page.clock.runFor(16);
    return await screenshotPixels(page);
  } finally {
    await page.context().close();
  }
}

describe('the peer page', () => {
  it('draws the splash page as the app does while both stand still', async () => {
    const app = await stillPicture((page) => openApp(page), '[data-testid="splash-background"]');
    const theirs = await stillPicture(
      (page) => openWithFakeClock(page, peer.url),
      '[data-testid="peer-background"]',
    );
    assert.equal(theirs.width, app.width);
    assert.equal(theirs.height, app.height);
    let differing = 0;
    /** @type {string[]} */
    const examples = [];
    for (let y = 0; y < app.height; y += 1) {
      for (let x = 0; x < app.width; x += 1) {
        const a = app.pixel(x, y);
        const b = theirs.pixel(x, y);
        const most = Math.max(...[0, 1, 2].map((c) => Math.abs(a[c] - b[c])));
        if (most > CHANNEL_TOLERANCE) {
          differing += 1;
          if (examples.length < 5)
            examples.push(`(${x}, ${y}): ${a.slice(0, 3)} vs ${b.slice(0, 3)}`);
        }
      }
    }
    const share = differing / (app.width * app.height);
    assert.ok(
      share <= MAX_DIFFERING_SHARE,
      `${differing} pixels differ (${(100 * share).toFixed(2)} %), such as ${examples.join('; ')}`,
    );
  });
});
