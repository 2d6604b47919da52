/**
 * No white frame before the splash page in the browser preview: what the page paints while the
 * app's script is still on its way, and the first frame the app draws itself.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { PHONE, appUrl, launchBrowser, newPhonePage } = require('./support/browser');
const {
  channelDistance,
  openSplash,
  readSplash,
  rgbOf,
  screenshotPixels,
} = require('./support/splash');

const LIGHT_BLUE = rgbOf(0xff1e88e5);
const PURPLE = rgbOf(0xff4a148c);
/** The footer strip at the bottom shows the theme's light page background; this clears it. */
const FOOTER_ALLOWANCE = 60;

/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const isWhitish = (/** @type {number[]} */ rgb) =>
  rgb.slice(0, 3).every((channel) => channel >= 230);

/**
 * Pixels every 8 px over the given rows of the picture that are near white.
 * @param {import('./support/splash_png').Pixels} pixels
 * @param {number} top
 * @param {number} bottom
 */
function whitishPixels(pixels, top, bottom) {
  const found = [];
  for (let y = Math.ceil(top); y < bottom; y += 8) {
    for (let x = 0; x < pixels.width; x += 8) {
      if (isWhitish(pixels.pixel(x, y))) found.push(`(${x}, ${y})`);
    }
  }
  return found;
}

describe('while the app script is still loading', () => {
  /** @type {import('playwright-core').Page} */
  let page;
  /** @type {import('playwright-core').Route[]} */
  const held = [];

  before(async () => {
    page = await newPhonePage(browser);
    // Holding the bundle keeps the page as index.html alone paints it.
    await page.route('**/_expo/static/js/**', (route) => {
      held.push(route);
    });
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator('#root').waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.readyState === 'interactive');
  });
  after(async () => {
    await Promise.allSettled(held.map((route) => route.abort()));
    await page?.context().close();
  });

  it('is painted in the splash light blue, not white', async () => {
    assert.ok(held.length > 0, 'the app script was not requested');
    const pixels = await screenshotPixels(page);
    const corner = pixels.pixel(2, 2);
    assert.ok(channelDistance(corner, LIGHT_BLUE) <= 2, `top-left corner ${corner.slice(0, 3)}`);
    const white = whitishPixels(pixels, 0, PHONE.viewport.height - FOOTER_ALLOWANCE);
    assert.equal(white.length, 0, `near-white pixels, e.g. ${white.slice(0, 5)}`);
  });

  it('has a page background, from index.html, that is neither white nor left to the browser', async () => {
    const backgrounds = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).backgroundColor,
      ),
    );
    // The canvas takes the root's background, or the body's when the root has none.
    const transparent = 'rgba(0, 0, 0, 0)';
    const canvas = backgrounds.find((colour) => colour !== transparent) ?? transparent;
    assert.notEqual(canvas, transparent, `html and body backgrounds: ${backgrounds.join(', ')}`);
    assert.notEqual(canvas, 'rgb(255, 255, 255)');
  });
});

describe('the first frame the app draws', () => {
  it('is the splash gradient over the whole body area, before any animation frame', async () => {
    const page = await newPhonePage(browser);
    try {
      await openSplash(page);
      const pixels = await screenshotPixels(page);
      const body = (await readSplash(page))['splash-background'].box;
      const bottom = body.y + body.height;
      const corners = [
        { x: 2, y: Math.ceil(body.y) + 2, expected: LIGHT_BLUE },
        { x: pixels.width - 3, y: Math.floor(bottom) - 3, expected: PURPLE },
      ];
      for (const { x, y, expected } of corners) {
        const actual = pixels.pixel(x, y);
        assert.ok(channelDistance(actual, expected) <= 2, `(${x}, ${y}): ${actual.slice(0, 3)}`);
      }
      const white = whitishPixels(pixels, body.y, bottom);
      assert.equal(white.length, 0, `near-white pixels, e.g. ${white.slice(0, 5)}`);
    } finally {
      await page.context().close();
    }
  });
});
