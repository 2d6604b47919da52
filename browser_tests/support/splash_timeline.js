/**
 * What the splash page should show at a moment of its 3-second run, worked out independently of
 * the app so the browser tests have values to compare the page with: the gradient's start point
 * and the background colour at a position along the gradient.
 */

const RUN_MS = 3000;

/**
 * Cubic Bézier easing found by halving until x is within 0.001 of t, as the app's curves do.
 * @param {number} a
 * @param {number} b
 * @param {number} c
 * @param {number} d
 */
function halvingBezier(a, b, c, d) {
  const along = (/** @type {number} */ p0, /** @type {number} */ p1, /** @type {number} */ m) =>
    3 * p0 * (1 - m) ** 2 * m + 3 * p1 * (1 - m) * m * m + m ** 3;
  return (/** @type {number} */ t) => {
    if (t === 0 || t === 1) return t;
    let start = 0;
    let end = 1;
    for (;;) {
      const m = (start + end) / 2;
      const x = along(a, c, m);
      if (Math.abs(t - x) < 0.001) return along(b, d, m);
      if (x < t) start = m;
      else end = m;
    }
  };
}

const easeInOut = halvingBezier(0.42, 0, 0.58, 1);

/**
 * The gradient's start point p = (−1 + 2e, −1 + 2e) at a splash time; the end point is −p.
 * @param {number} splashMs time since the run started
 */
function gradientStartAt(splashMs) {
  const t = Math.min(1, Math.max(0, splashMs / RUN_MS));
  const coordinate = -1 + 2 * easeInOut(t);
  return { x: coordinate, y: coordinate };
}

/** The background's stops: [position, [red, green, blue]]. */
const BACKGROUND_STOPS = /** @type {const} */ ([
  [0.1, [0x1e, 0x88, 0xe5]],
  [0.5, [0x0d, 0x47, 0xa1]],
  [0.9, [0x4a, 0x14, 0x8c]],
]);

/**
 * The background colour at a position along the line from p (0) to q (1): the end colours
 * continue beyond the first and last stops, and each channel blends linearly between stops.
 * @param {number} position
 * @returns {number[]} [red, green, blue]
 */
function backgroundColourAt(position) {
  const first = BACKGROUND_STOPS[0];
  const last = BACKGROUND_STOPS[BACKGROUND_STOPS.length - 1];
  if (position <= first[0]) return [...first[1]];
  if (position >= last[0]) return [...last[1]];
  const next = BACKGROUND_STOPS.findIndex(([stop]) => stop >= position);
  const [from, fromColour] = BACKGROUND_STOPS[next - 1];
  const [to, toColour] = BACKGROUND_STOPS[next];
  const f = (position - from) / (to - from);
  return fromColour.map((channel, i) => channel + (toColour[i] - channel) * f);
}

module.exports = { RUN_MS, halvingBezier, gradientStartAt, backgroundColourAt };
