/**
 * No white frame before the splash page in the browser preview: what the page paints while the
 * app's script is still on its way, and the first frame the app draws itself.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { PHONE, appUrl, launchBrowser, newPhonePage } = require('./support/browser');
const { forTheFile } = require('./support/per_file');
const {
  channelDistance,
  openSplash,
  readSplash,
  rgbOf,
  screenshotPixels,
} = require('./support/splash');

/**
 * The two ends of the splash gradient at its start: light blue top left, purple bottom right. Both
 * have channels below 230, so neither counts as near white.
 */
const LIGHT_BLUE = rgbOf(0xff1e88e5);
const PURPLE = rgbOf(0xff4a148c);
/** The footer strip at the bottom shows the theme's light page background; this clears it. */
const FOOTER_ALLOWANCE = 60;

const browser = forTheFile(launchBrowser);

/**
 * All three colour channels must reach 230, so light blue (30, 136, 229) fails on each of them;
 * slice leaves out anything after blue.
 */
const isWhitish = (/** @type {number[]} */ rgb) =>
  rgb.slice(0, 3).every((channel) => channel >= 230);

/**
 * Pixels every 8 px over the given rows of the picture that are near white.
 * @param {import('./support/splash_png').Pixels} pixels
 * @param {number} top
 * @param {number} bottom
 */
function whitishPixels(pixels, top, bottom) {
  // Rows start at the first whole pixel at or below `top` and stop before `bottom`. For 0 to 855
  // on a 412 px wide picture that is 107 rows of 52 pixels; a white patch narrower than 8 px can
  // fall between them.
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
  /** @type {string[]} */
  const pictures = [];

  before(async () => {
    page = await newPhonePage(browser());
    // The listener and the route below must be in place before goto, or early requests would be
    // missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    // Holding the bundle keeps the page as index.html alone paints it.
    await page.route('**/_expo/static/js/**', (route) => {
      // The route is neither continued nor fulfilled, so the request stays pending until the after
      // hook aborts it.
      held.push(route);
    });
    // Waiting for the default load event would hang here, since that event waits for the held
    // script.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator('#root').waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.readyState === 'interactive');
  });
  after(async () => {
    // allSettled lets the context close even when an abort fails.
    await Promise.allSettled(held.map((route) => route.abort()));
    await page?.context().close();
  });

  it('is painted in the splash light blue, not white', async () => {
    // Without a held script the picture would not prove anything about the loading state.
    assert.ok(held.length > 0, 'the app script was not requested');
    const pixels = await screenshotPixels(page);
    const corner = pixels.pixel(2, 2);
    assert.ok(channelDistance(corner, LIGHT_BLUE) <= 2, `top-left corner ${corner.slice(0, 3)}`);
    const white = whitishPixels(pixels, 0, PHONE.viewport.height - FOOTER_ALLOWANCE);
    assert.equal(white.length, 0, `near-white pixels, e.g. ${white.slice(0, 5)}`);
  });

  it('has already asked for the logo picture, so it is decoded before the splash page is attached', () => {
    assert.ok(held.length > 0, 'the app script was not requested');
    // The name needs a hexadecimal part: /logo.3fa9.jpg matches, /logo.jpg does not.
    assert.ok(
      pictures.some((pathname) => /\/logo\.[0-9a-f]+\.jpg$/.test(pathname)),
      `pictures asked for: ${pictures.join(', ') || 'none'}`,
    );
  });

  it('has a page background, from index.html, that is neither white nor left to the browser', async () => {
    const backgrounds = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).backgroundColor,
      ),
    );
    // The canvas takes the root's background, or the body's when the root has none.
    const transparent = 'rgba(0, 0, 0, 0)';
    // The order html, then body matters to find. If both are transparent the fallback is
    // transparent too, and the next assertion fails.
    const canvas = backgrounds.find((colour) => colour !== transparent) ?? transparent;
    assert.notEqual(canvas, transparent, `html and body backgrounds: ${backgrounds.join(', ')}`);
    assert.notEqual(canvas, 'rgb(255, 255, 255)');
  });
});

describe('the first frame the app draws', () => {
  it('is the splash gradient over the whole body area, before any animation frame', async () => {
    const page = await newPhonePage(browser());
    try {
      // The clock is not run on after this, so the gradient is still at its starting colours.
      await openSplash(page);
      const pixels = await screenshotPixels(page);
      const body = (await readSplash(page))['splash-background'].box;
      const bottom = body.y + body.height;
      // Both points lie a few pixels inside the area; x is 409 on a 412 px wide picture. Rounding
      // keeps them inside when the box has fractional edges.
      const corners = [
        { x: 2, y: Math.ceil(body.y) + 2, expected: LIGHT_BLUE },
        { x: pixels.width - 3, y: Math.floor(bottom) - 3, expected: PURPLE },
      ];
      for (const { x, y, expected } of corners) {
        const actual = pixels.pixel(x, y);
        assert.ok(channelDistance(actual, expected) <= 2, `(${x}, ${y}): ${actual.slice(0, 3)}`);
      }
      // The measured box ends above the footer strip, so no allowance is needed here.
      const white = whitishPixels(pixels, body.y, bottom);
      assert.equal(white.length, 0, `near-white pixels, e.g. ${white.slice(0, 5)}`);
    } finally {
      await page.context().close();
    }
  });
});

describe('the text warm-up of index.html', () => {
  it('lays out the splash texts’ fonts and draws nothing', async () => {
    const page = await newPhonePage(browser());
    try {
      await openSplash(page);
      // The callback runs in the page and cannot reach this file's variables, so its helper is
      // defined inside it.
      const fonts = await page.evaluate(() => {
        /** @param {string} selector */
        const fontOf = (selector) => {
          const element = document.querySelector(selector);
          if (!element) return null;
          const { fontFamily, fontSize, fontWeight } = getComputedStyle(element);
          return { fontFamily, fontSize, fontWeight };
        };
        const warmUp = document.querySelector('#text-warm-up');
        return {
          welcome: fontOf('[data-testid="splash-welcome-line"]'),
          footer: fontOf('[data-testid="splash-footer-line"]'),
          warmUpWelcome: fontOf('#text-warm-up .welcome-line'),
          warmUpFooter: fontOf('#text-warm-up .footer-line'),
          visibility: warmUp && getComputedStyle(warmUp).visibility,
          pointerEvents: warmUp && getComputedStyle(warmUp).pointerEvents,
        };
      });
      // A missing element gives null, and two nulls would compare as equal below, so the real
      // texts must be found first.
      assert.ok(fonts.welcome && fonts.footer, 'the splash texts are shown');
      assert.deepEqual(fonts.warmUpWelcome, fonts.welcome, 'the welcome line’s font');
      assert.deepEqual(fonts.warmUpFooter, fonts.footer, 'the footer line’s font');
      // Hidden text is still laid out, unlike text under display: none. A missing warm-up element
      // gives null and fails here.
      assert.equal(fonts.visibility, 'hidden');
      assert.equal(fonts.pointerEvents, 'none');
    } finally {
      await page.context().close();
    }
  });
});
