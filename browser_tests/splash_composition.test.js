/**
 * The splash page as the browser preview draws it, at chosen moments of its 3-second run: the
 * background gradient read from the screenshot's pixels, and the centre group, badge and text
 * read from their boxes and computed styles. A logo that is not a picture gives the fallback.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { PHONE, launchBrowser, newPhonePage } = require('./support/browser');
const { forTheFile } = require('./support/per_file');
const {
  channelDistance,
  openSplash,
  parseCssColour,
  parseShadowList,
  readSplash,
  rgbOf,
  runToSplashTime,
  screenshotPixels,
  uniformScaleOf,
} = require('./support/splash');
const { equalColourSamples, grown, sampleAtPixel } = require('./support/splash_gradient');
const { gradientStartAt } = require('./support/splash_timeline');

const LIGHT_BLUE = 0xff1e88e5;
const PURPLE = 0xff4a148c;
/** Colour channels may differ by this much from an exact linear blend. */
const CHANNEL_TOLERANCE = 2;
/** Computed colours come back with two decimals of alpha. */
const ALPHA_TOLERANCE = 0.006;
/** Beyond the badge and the welcome line their shadows fade out within these distances. */
const GLOW_REACH = 64;
const TEXT_SHADOW_REACH = 24;

/** The blur length that CSS takes for a blur radius r: twice the deviation 0.57735 r + 0.5. */
const cssBlur = (/** @type {number} */ radius) => 2 * (0.57735 * radius + 0.5);

/**
 * The published values of the run at each moment. `splashMs` null is the first picture, before
 * any tick; other moments are reached at the first frame at or after them.
 */
const MOMENTS = [
  {
    name: 'the first picture, before any tick',
    splashMs: null,
    opacity: 0,
    scale: 0.8,
    scaleTolerance: 0,
    welcomeAlpha: 0,
    corners: { topLeft: LIGHT_BLUE, bottomRight: PURPLE },
  },
  {
    name: '0.75 s',
    splashMs: 750,
    opacity: 0.31640625,
    scale: 0.8,
    scaleTolerance: 0,
    welcomeAlpha: 0.25,
    corners: { topLeft: LIGHT_BLUE, bottomRight: PURPLE },
  },
  {
    name: 'about 1.76 s, the largest scale',
    splashMs: 1760,
    opacity: 1,
    scale: 1.055,
    scaleTolerance: 0.0005,
    welcomeAlpha: 0.587,
    corners: { topLeft: PURPLE, bottomRight: LIGHT_BLUE },
  },
  {
    name: '3 s, the end of the run',
    splashMs: 3000,
    opacity: 1,
    scale: 1,
    scaleTolerance: 0,
    welcomeAlpha: 1,
    corners: { topLeft: PURPLE, bottomRight: LIGHT_BLUE },
  },
];

/** Fractions of p→q: in the first colour, between stops, at the middle stop, in the last. */
const FRACTIONS = [0.05, 0.3, 0.5, 0.7, 0.95];

const browser = forTheFile(launchBrowser);

/**
 * A fresh page on the splash at `splashMs` (null: before any tick).
 * @param {number | null} splashMs
 */
async function splashAt(splashMs) {
  const page = await newPhonePage(browser());
  await openSplash(page);
  const reachedMs = splashMs === null ? 0 : await runToSplashTime(page, splashMs);
  return { page, reachedMs, look: await readSplash(page), pixels: await screenshotPixels(page) };
}

/**
 * @param {number} actual
 * @param {number} expected
 * @param {number} tolerance
 * @param {string} what
 */
function assertNear(actual, expected, tolerance, what) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);
}

/**
 * Asserts that every sampled pixel has its expected colour, naming a few that have not.
 * @param {import('./support/splash_png').Pixels} pixels
 * @param {{ x: number, y: number, expected: number[], position?: number }[]} samples
 * @param {string} what
 */
function assertColours(pixels, samples, what) {
  const wrong = samples.flatMap(({ x, y, expected, position }) => {
    const actual = pixels.pixel(x, y).slice(0, 3);
    if (channelDistance(actual, expected) <= CHANNEL_TOLERANCE) return [];
    const along = position === undefined ? '' : ` (position ${position.toFixed(3)})`;
    return [`(${x}, ${y})${along}: ${actual} instead of ${expected.map(Math.round)}`];
  });
  const examples = wrong.slice(0, 5).join('\n  ');
  assert.equal(wrong.length, 0, `${what}: ${wrong.length} of ${samples.length} off\n  ${examples}`);
}

for (const moment of MOMENTS) {
  describe(`the splash page at ${moment.name}`, () => {
    /** @type {Awaited<ReturnType<typeof splashAt>>} */
    let shown;
    before(async () => {
      shown = await splashAt(moment.splashMs);
    });
    after(async () => {
      await shown?.page.context().close();
    });

    it('has the light-blue and purple ends of the background at the corners', () => {
      const body = shown.look['splash-background'].box;
      const corners = [
        { x: 2, y: 2, expected: rgbOf(moment.corners.topLeft) },
        {
          x: Math.floor(body.x + body.width) - 3,
          y: Math.floor(body.y + body.height) - 3,
          expected: rgbOf(moment.corners.bottomRight),
        },
      ];
      assertColours(shown.pixels, corners, 'the corners');
    });

    it('blends the stops along p→q, with lines of equal colour square to p→q on the page', () => {
      const { look, pixels, reachedMs } = shown;
      const avoid = [
        grown(look['splash-logo-badge'].box, GLOW_REACH),
        grown(look['splash-welcome-line'].box, TEXT_SHADOW_REACH),
      ];
      const samples = equalColourSamples({
        body: look['splash-background'].box,
        start: gradientStartAt(reachedMs),
        fractions: FRACTIONS,
        avoid,
      });
      for (const [fraction, line] of samples) {
        assert.ok(line.length >= 2, `too few pixels on the line through ${fraction}`);
        assertColours(pixels, line, `the line through ${fraction} of p→q`);
      }
    });

    it('shows the centre group and fades the footer line at the same opacity', () => {
      const group = shown.look['splash-centre-group'].opacity;
      assertNear(group, moment.opacity, 1e-6, 'centre group opacity');
      assert.equal(shown.look['splash-footer-fade'].opacity, group);
    });

    it('scales the centre group about the centre of the body area, above the footer strip', () => {
      const { look } = shown;
      const scale = uniformScaleOf(look['splash-scale-layer'].transform);
      assertNear(scale, moment.scale, moment.scaleTolerance, 'scale');

      const body = look['splash-background'].box;
      const badge = look['splash-logo-badge'].box;
      const welcome = look['splash-welcome-line'].box;
      const footerStrip = look['splash-footer-line'].box.height + 32;
      const { width: pageWidth, height: pageHeight } = PHONE.viewport;
      assertNear(body.y, 0, 0.01, 'top of the body area');
      assertNear(body.height, pageHeight - footerStrip, 0.01, 'height of the body area');
      const blockCentreY = (badge.y + welcome.y + welcome.height) / 2;
      assertNear(blockCentreY, pageHeight / 2 - footerStrip / 2, 0.5, 'centre of the block');
      assertNear(badge.x + badge.width / 2, pageWidth / 2, 0.5, 'centre of the badge');
      assertNear(welcome.x + welcome.width / 2, pageWidth / 2, 0.5, 'centre of the welcome line');
      assertNear(badge.width, 180 * scale, 0.01, 'badge width');
      assertNear(badge.height, 180 * scale, 0.01, 'badge height');
      assertNear(welcome.y - (badge.y + badge.height), 30 * scale, 0.5, 'gap');
    });

    it('colours the welcome line by the run and the footer line 0xC8000000, with their shadows', () => {
      const welcome = shown.look['splash-welcome-line'];
      const footer = shown.look['splash-footer-line'];
      const cases = [
        {
          look: welcome,
          alpha: moment.welcomeAlpha,
          shadow: [2, 2, cssBlur(10)],
          fontSize: '24px',
          fontWeight: '700',
        },
        {
          look: footer,
          alpha: 200 / 255,
          shadow: [0, 0, cssBlur(5)],
          fontSize: '12px',
          fontWeight: '400',
          textAlign: 'center',
        },
      ];
      for (const { look, alpha, shadow, textAlign, ...font } of cases) {
        const colour = parseCssColour(look.color);
        assert.deepEqual(colour.rgb, [0, 0, 0]);
        assertNear(colour.alpha, alpha, ALPHA_TOLERANCE, 'text alpha');
        const [textShadow, ...more] = parseShadowList(look.textShadow);
        assert.equal(more.length, 0);
        assert.deepEqual(textShadow.colour.rgb, [0, 0, 0]);
        assertNear(textShadow.colour.alpha, 100 / 255, ALPHA_TOLERANCE, 'text shadow alpha');
        assert.equal(textShadow.lengths.length, shadow.length);
        shadow.forEach((length, i) =>
          assertNear(textShadow.lengths[i], length, 0.001, 'text shadow'),
        );
        assert.deepEqual({ fontSize: look.fontSize, fontWeight: look.fontWeight }, font);
        if (textAlign) assert.equal(look.textAlign, textAlign);
      }
    });
  });
}

describe('the logo badge', () => {
  /** @type {Awaited<ReturnType<typeof splashAt>>} */
  let shown;
  before(async () => {
    shown = await splashAt(3000);
  });
  after(async () => {
    await shown?.page.context().close();
  });

  it('is 180 × 180 at full size, its box and clip rounded by 40 on every corner', () => {
    const { box, radii } = shown.look['splash-logo-badge'];
    assert.deepEqual([box.width, box.height], [180, 180]);
    assert.deepEqual(radii, Array(4).fill('40px'));
    assert.deepEqual(shown.look.clip.radii, Array(4).fill('40px'));
    assert.equal(shown.look.clip.overflow, 'hidden');
  });

  it('casts the drop shadow over the glow: the drop shadow comes first in the list', () => {
    const shadows = parseShadowList(shown.look['splash-logo-badge'].boxShadow);
    const expected = [
      { name: 'drop shadow', rgb: [0, 0, 0], lengths: [0, 8, cssBlur(15), 2] },
      { name: 'glow', rgb: [255, 255, 255], lengths: [0, 0, cssBlur(30), 3] },
    ];
    assert.equal(shadows.length, expected.length);
    expected.forEach(({ name, rgb, lengths }, i) => {
      assert.deepEqual(shadows[i].colour.rgb, rgb, name);
      assertNear(shadows[i].colour.alpha, 77 / 255, ALPHA_TOLERANCE, `${name} alpha`);
      assert.equal(shadows[i].lengths.length, lengths.length, name);
      lengths.forEach((length, j) => assertNear(shadows[i].lengths[j], length, 0.001, name));
    });
  });
});

describe('the logo fallback, when the logo is not a picture', () => {
  const FALLBACK_TOP = rgbOf(0xff1565c0);
  const FALLBACK_BOTTOM = rgbOf(0xff42a5f5);
  /** Moments at which the badge is looked at, before the hand-off at 4 s. */
  const CHECKPOINTS_MS = [500, 1500, 1760, 2064, 3000, 3900];

  /** @type {import('playwright-core').Page} */
  let page;
  let logoRequests = 0;
  /** @type {{ splashMs: number, fallback: boolean, picture: boolean, requests: number }[]} */
  const seen = [];
  /** @type {Awaited<ReturnType<typeof readSplash>>} */
  let look;
  /** @type {import('./support/splash_png').Pixels} */
  let pixels;

  before(async () => {
    page = await newPhonePage(browser());
    await page.route('**/logo*.jpg', (route) => {
      logoRequests += 1;
      return route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a JPEG at all') });
    });
    await openSplash(page);
    for (const splashMs of CHECKPOINTS_MS) {
      await runToSplashTime(page, splashMs);
      const found = await readSplash(page);
      seen.push({
        splashMs,
        fallback: 'splash-logo-fallback' in found,
        picture: 'splash-logo-picture' in found,
        requests: logoRequests,
      });
      if (splashMs === 3000) {
        look = found;
        pixels = await screenshotPixels(page);
      }
    }
  });
  after(async () => {
    await page?.context().close();
  });

  it('shows the fallback in place of the picture from then on and never asks for it again', () => {
    // The loads started with the badge all fail before the first checkpoint; none follows.
    const requests = seen[0].requests;
    assert.ok(requests >= 1);
    assert.deepEqual(
      seen,
      CHECKPOINTS_MS.map((splashMs) => ({ splashMs, fallback: true, picture: false, requests })),
    );
  });

  it('fills the badge with the blue gradient from 0xFF1565C0 at the top to 0xFF42A5F5 at the bottom', () => {
    const badge = look['splash-logo-badge'].box;
    assert.deepEqual(look['splash-logo-fallback'].box, badge);
    // Columns left and right of the glyph, rows clear of the rounded corners.
    const samples = [20, 160].flatMap((column) =>
      Array.from({ length: 17 }, (_, i) => {
        const x = Math.floor(badge.x) + column;
        const y = Math.floor(badge.y) + 10 + i * 10;
        const f = (y + 0.5 - badge.y) / badge.height;
        const expected = FALLBACK_TOP.map((top, c) => top + (FALLBACK_BOTTOM[c] - top) * f);
        return { x, y, expected };
      }),
    );
    assertColours(pixels, samples, 'the fallback');
  });

  it('draws a white glyph in the middle of the badge', () => {
    const badge = look['splash-logo-badge'].box;
    const white = [];
    for (let y = Math.ceil(badge.y); y < badge.y + badge.height; y++) {
      for (let x = Math.ceil(badge.x); x < badge.x + badge.width; x++) {
        const [r, g, b] = pixels.pixel(x, y);
        if (Math.min(r, g, b) >= 245) white.push({ x, y });
      }
    }
    assert.ok(white.length > 1500, `${white.length} white pixels`);
    const xs = white.map(({ x }) => x);
    const ys = white.map(({ y }) => y);
    // A glyph of size 100 inks most of a 100 × 100 square, centred in the badge.
    const extent = {
      x: Math.max(...xs) + 1 - Math.min(...xs),
      y: Math.max(...ys) + 1 - Math.min(...ys),
    };
    const middle = { x: Math.min(...xs) + extent.x / 2, y: Math.min(...ys) + extent.y / 2 };
    assertNear(middle.x, badge.x + badge.width / 2, 2, 'middle of the glyph across');
    assertNear(middle.y, badge.y + badge.height / 2, 2, 'middle of the glyph down');
    for (const side of [extent.x, extent.y]) {
      assert.ok(side >= 60 && side <= 100, `glyph ${extent.x} × ${extent.y}`);
    }
  });

  it('clips the fallback to the rounded corners: the corner pixels show the background', () => {
    const badge = look['splash-logo-badge'].box;
    const body = look['splash-background'].box;
    const start = gradientStartAt(3000);
    const corners = [
      [badge.x + 1, badge.y + 1],
      [badge.x + badge.width - 2, badge.y + 1],
    ].map(([x, y]) => [Math.floor(x), Math.floor(y)]);
    for (const [x, y] of corners) {
      const actual = pixels.pixel(x, y).slice(0, 3);
      // The glow only lightens the background there; the fallback's blue is far off.
      assert.ok(channelDistance(actual, FALLBACK_TOP) > 12, `(${x}, ${y}): ${actual}`);
      const { expected } = sampleAtPixel(body, start, x, y);
      assert.ok(actual.every((channel, i) => channel >= expected[i] - CHANNEL_TOLERANCE));
    }
  });
});
