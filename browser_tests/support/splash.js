/**
 * Looking at the splash page in the browser preview: moving its timeline to a chosen
 * moment under the fake clock, reading its elements' boxes and computed styles, and reading the
 * pixels of a screenshot.
 */
const { openApp } = require('./browser');
const { decodePng } = require('./splash_png');

/** The fake clock delivers animation frames every 16 ms, at multiples of 16 of its time. */
const FRAME_MS = 16;

/** The page's elements by test id. */
const SPLASH_IDS = /** @type {const} */ ([
  'splash-background',
  'splash-centre-group',
  'splash-scale-layer',
  'splash-logo-badge',
  'splash-logo-picture',
  'splash-logo-fallback',
  'splash-welcome-line',
  'splash-footer-fade',
  'splash-footer-line',
]);

/** Page time of each page's first splash tick, once found. */
const runStarts = new WeakMap();

/**
 * Opens the app under the paused fake clock and waits until the splash page is in the document.
 * Nothing has ticked yet: what is painted now is the splash page's first picture.
 * @param {import('playwright-core').Page} page a fresh page
 * @param {{ clockAt?: Date | number | string }} [options]
 */
async function openSplash(page, options) {
  const response = await openApp(page, options);
  await page.locator('[data-testid="splash-background"]').waitFor({ state: 'attached' });
  await settle(page);
  return response;
}

/**
 * Runs the fake clock to the first frame at or after `splashMs` of the splash timeline and
 * returns that frame's splash time (a multiple of 16 ms).
 *
 * The timeline counts from the first animation frame after the page attaches, and at that frame
 * its value is still 0. The first call finds that frame by stepping one frame at a time until the
 * centre group's opacity leaves 0, which happens one frame later. Call it before anything else
 * runs the clock, and only forwards: the clock cannot go back.
 * @param {import('playwright-core').Page} page
 * @param {number} splashMs
 * @returns {Promise<number>}
 */
async function runToSplashTime(page, splashMs) {
  const start = runStarts.get(page) ?? (await findRunStart(page));
  const frames = Math.ceil(splashMs / FRAME_MS);
  const target = start + frames * FRAME_MS;
  const now = await pageNow(page);
  if (target < now) {
    throw new Error(`Splash time ${splashMs} ms has passed (page time ${now} ms, start ${start}).`);
  }
  if (target > now) await page.clock.runFor(target - now);
  await settle(page);
  return frames * FRAME_MS;
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<number>} the page time of the splash timeline's first tick
 */
async function findRunStart(page) {
  const now = await pageNow(page);
  if (now % FRAME_MS !== 0) {
    throw new Error(`The clock is off the frame grid (${now} ms): find the run start first.`);
  }
  for (let frame = 0; frame < 120; frame++) {
    await page.clock.runFor(FRAME_MS);
    await settle(page);
    const { time, opacity } = await page.evaluate(() => {
      const group = document.querySelector('[data-testid="splash-centre-group"]');
      return {
        time: performance.now(),
        opacity: group ? Number(getComputedStyle(group).opacity) : 0,
      };
    });
    if (opacity > 0) {
      const start = time - FRAME_MS;
      runStarts.set(page, start);
      return start;
    }
  }
  throw new Error('The splash timeline did not start within 120 frames.');
}

/** @param {import('playwright-core').Page} page */
function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/**
 * Lets React commit what the last frame scheduled: its scheduler runs on message-channel tasks,
 * which the fake clock leaves real. Two rounds cover a commit and the effects it schedules.
 * @param {import('playwright-core').Page} page
 */
async function settle(page) {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(undefined);
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 * @typedef {{
 *   box: Box, opacity: number, transform: string, color: string, boxShadow: string,
 *   textShadow: string, radii: string[], overflow: string, fontSize: string,
 *   fontWeight: string, textAlign: string,
 * }} ElementLook
 */

/**
 * Boxes (transforms included) and computed styles of the splash page's elements; missing
 * elements are absent from the result. `clip` is the badge's first child.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Record<string, ElementLook>>}
 */
function readSplash(page) {
  return page.evaluate((ids) => {
    /** @param {Element} element */
    const look = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        box: { x, y, width, height },
        opacity: Number(style.opacity),
        transform: style.transform,
        color: style.color,
        boxShadow: style.boxShadow,
        textShadow: style.textShadow,
        radii: [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ],
        overflow: style.overflow,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        textAlign: style.textAlign,
      };
    };
    /** @type {Record<string, ReturnType<typeof look>>} */
    const found = {};
    for (const id of ids) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element) found[id] = look(element);
    }
    const clip = document.querySelector('[data-testid="splash-logo-badge"] > *');
    if (clip) found.clip = look(clip);
    return found;
  }, SPLASH_IDS);
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<import('./splash_png').Pixels>}
 */
async function screenshotPixels(page) {
  return decodePng(await page.screenshot());
}

/**
 * @param {number} argb a 32-bit colour
 * @returns {number[]} [red, green, blue]
 */
function rgbOf(argb) {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * A computed CSS colour, "rgb(r, g, b)" or "rgba(r, g, b, a)".
 * @param {string} css
 * @returns {{ rgb: number[], alpha: number }}
 */
function parseCssColour(css) {
  const match = /^rgba?\(([^)]*)\)$/.exec(css.trim());
  if (!match) throw new Error(`Not an rgb colour: ${css}`);
  const [r, g, b, alpha = 1] = match[1].split(',').map(Number);
  return { rgb: [r, g, b], alpha };
}

/**
 * A computed box-shadow or text-shadow list, as chromium writes it: colour first, then lengths.
 * @param {string} css
 * @returns {{ colour: { rgb: number[], alpha: number }, lengths: number[] }[]}
 */
function parseShadowList(css) {
  if (css === 'none') return [];
  return [...css.matchAll(/(rgba?\([^)]*\))([^,]*)/g)].map(([, colour, rest]) => ({
    colour: parseCssColour(colour),
    lengths: rest
      .trim()
      .split(/\s+/)
      .map((length) => Number(length.replace(/px$/, ''))),
  }));
}

/**
 * The factor of a computed transform that scales both axes alike and does nothing else.
 * @param {string} css "matrix(a, b, c, d, e, f)"
 */
function uniformScaleOf(css) {
  const match = /^matrix\(([^)]*)\)$/.exec(css);
  if (!match) throw new Error(`Not a 2D matrix: ${css}`);
  const [a, b, c, d, e, f] = match[1].split(',').map(Number);
  if (a !== d || b !== 0 || c !== 0 || e !== 0 || f !== 0) {
    throw new Error(`Not a uniform scale: ${css}`);
  }
  return a;
}

/**
 * The largest difference between two colours over red, green and blue.
 * @param {number[]} actual
 * @param {number[]} expected
 */
function channelDistance(actual, expected) {
  return Math.max(...expected.map((channel, i) => Math.abs(actual[i] - channel)));
}

module.exports = {
  FRAME_MS,
  openSplash,
  runToSplashTime,
  readSplash,
  screenshotPixels,
  rgbOf,
  parseCssColour,
  parseShadowList,
  uniformScaleOf,
  channelDistance,
};
