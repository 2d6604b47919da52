/**
 * The splash run in the browser preview, frame by frame under the fake clock: after every tick
 * of the 3-second run, every value the page wrote onto its elements against the timeline's value
 * for that tick, worked out independently of the app (support/splash_timeline.js).
 */
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { launchBrowser, newPhonePage } = require('./support/browser');
const { forTheFile } = require('./support/per_file');
const { openSplash, runToSplashTime } = require('./support/splash');
const { RUN_MS, gradientStartAt, halvingBezier } = require('./support/splash_timeline');

const FRAME_MS = 16;
const easeIn = halvingBezier(0.42, 0, 1, 1);
/** Elastic ease-out of period 0.4, exactly 1 at 1. */
const elasticOut = (/** @type {number} */ u) =>
  u === 0 || u === 1 ? u : Math.pow(2, -10 * u) * Math.sin((u - 0.1) * 5 * Math.PI) + 1;
/** The nearest byte, halves away from zero. */
const byteOf = (/** @type {number} */ x) => Math.floor(255 * x + 0.5);

/** The timeline's values at a splash time. */
function timelineAt(/** @type {number} */ splashMs) {
  const t = Math.min(1, splashMs / RUN_MS);
  const p = gradientStartAt(splashMs);
  return {
    opacity: t >= 0.5 ? 1 : easeIn(t / 0.5),
    scale: t <= 0.5 ? 0.8 : 0.8 + 0.2 * elasticOut((t - 0.5) / 0.5),
    welcomeAlphaByte: byteOf(t),
    // The CSS angle of the line from p to q = -p on the page's body box.
    gradientAngle: (/** @type {number} */ width, /** @type {number} */ height) => {
      const degrees = (Math.atan2(-p.x * width, p.y * height) * 180) / Math.PI;
      return p.x === 0 && p.y === 0 ? 180 : degrees;
    },
  };
}

const browser = forTheFile(launchBrowser);

describe('the preview’s splash run, frame by frame', () => {
  it('shows on every element, after every tick, the timeline’s value for that tick', async () => {
    const page = await newPhonePage(browser());
    try {
      await openSplash(page);
      const differing = [];
      // From the first frame after the run's first tick (finding the run's start takes it)
      // through the tick that completes the run.
      for (let splashMs = FRAME_MS; splashMs <= RUN_MS + FRAME_MS; splashMs += FRAME_MS) {
        await runToSplashTime(page, splashMs);
        const shown = await page.evaluate(() => {
          /** @param {string} id */
          const element = (id) =>
            /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
          const background = element('splash-background');
          return {
            opacity: Number(element('splash-centre-group').style.opacity),
            footerOpacity: Number(element('splash-footer-fade').style.opacity),
            scale: Number(
              /scale\(([^)]+)\)/.exec(element('splash-scale-layer').style.transform)?.[1],
            ),
            welcomeAlpha: Number(
              (
                /rgba?\(([^)]+)\)/.exec(
                  getComputedStyle(element('splash-welcome-line')).color,
                )?.[1] ?? ''
              ).split(',')[3] ?? 1,
            ),
            angle: Number(
              /linear-gradient\((-?[\d.]+)deg/.exec(background.style.backgroundImage)?.[1],
            ),
            width: background.offsetWidth,
            height: background.offsetHeight,
          };
        });
        const expected = timelineAt(splashMs);
        // The browser keeps a style's numbers to six significant digits.
        const six = (/** @type {number} */ x) => Number(x.toPrecision(6));
        const rows = [
          ['centre group opacity', shown.opacity, six(expected.opacity), 0],
          ['footer fade opacity', shown.footerOpacity, six(expected.opacity), 0],
          ['scale', shown.scale, six(expected.scale), 0],
          ['welcome line alpha byte', byteOf(shown.welcomeAlpha), expected.welcomeAlphaByte, 0],
          [
            'gradient angle',
            shown.angle,
            expected.gradientAngle(shown.width, shown.height),
            // Written to four decimals; the halving curve here and the app's agree within it.
            1e-3,
          ],
        ];
        for (const [what, value, wanted, tolerance] of rows) {
          if (!(Math.abs(Number(value) - Number(wanted)) <= Number(tolerance))) {
            differing.push({ splashMs, what, shown: value, timeline: wanted });
          }
        }
      }
      assert.deepEqual(differing, []);
    } finally {
      await page.context().close();
    }
  });
});
