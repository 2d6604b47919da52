/**
 * Where to look at the splash background and what colour to expect there. The gradient runs from
 * p to q = −p as they lie on the page (alignment points scaled to the body box), so the colour
 * of a pixel depends only on how far along p→q its centre projects; lines of equal colour cross
 * p→q at right angles on the page.
 */
const { backgroundColourAt } = require('./splash_timeline');

/**
 * @typedef {import('./splash').Box} Box
 * @typedef {{ x: number, y: number, position: number, expected: number[] }} Sample
 *   a pixel (column x, row y), the position of its centre along p→q and the colour due there
 */

/**
 * @param {Box} body
 * @param {{ x: number, y: number }} alignment
 */
function onPage(body, { x, y }) {
  return { x: body.x + ((1 + x) * body.width) / 2, y: body.y + ((1 + y) * body.height) / 2 };
}

/**
 * Pixels along the lines of equal colour through the given fractions of p→q, every `step` px,
 * inside the body (less a margin) and outside every box of `avoid`.
 * @param {{ body: Box, start: { x: number, y: number }, fractions: number[], avoid: Box[],
 *   step?: number, margin?: number }} options
 * @returns {Map<number, Sample[]>} samples by fraction
 */
function equalColourSamples({ body, start, fractions, avoid, step = 16, margin = 3 }) {
  const p = onPage(body, start);
  const q = onPage(body, { x: -start.x, y: -start.y });
  const along = { x: q.x - p.x, y: q.y - p.y };
  const length = Math.hypot(along.x, along.y);
  if (length === 0) throw new Error('p and q coincide: the gradient has no direction.');
  const across = { x: -along.y / length, y: along.x / length };
  const reach = Math.hypot(body.width, body.height);
  const inside = (/** @type {number} */ x, /** @type {number} */ y) =>
    x >= body.x + margin &&
    x < body.x + body.width - margin &&
    y >= body.y + margin &&
    y < body.y + body.height - margin &&
    !avoid.some(
      (box) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height,
    );

  /** @type {Map<number, Sample[]>} */
  const samples = new Map();
  for (const fraction of fractions) {
    /** @type {Sample[]} */
    const line = [];
    for (let k = -reach; k <= reach; k += step) {
      const x = Math.floor(p.x + along.x * fraction + across.x * k);
      const y = Math.floor(p.y + along.y * fraction + across.y * k);
      if (inside(x, y)) line.push(sampleAt(x, y, p, along, length));
    }
    samples.set(fraction, line);
  }
  return samples;
}

/**
 * @param {Box} body
 * @param {{ x: number, y: number }} start
 * @param {number} x
 * @param {number} y
 * @returns {Sample}
 */
function sampleAtPixel(body, start, x, y) {
  const p = onPage(body, start);
  const q = onPage(body, { x: -start.x, y: -start.y });
  const along = { x: q.x - p.x, y: q.y - p.y };
  return sampleAt(x, y, p, along, Math.hypot(along.x, along.y));
}

/**
 * @param {number} x
 * @param {number} y
 * @param {{ x: number, y: number }} p
 * @param {{ x: number, y: number }} along
 * @param {number} length
 * @returns {Sample}
 */
function sampleAt(x, y, p, along, length) {
  const position = ((x + 0.5 - p.x) * along.x + (y + 0.5 - p.y) * along.y) / length ** 2;
  return { x, y, position, expected: backgroundColourAt(position) };
}

/**
 * @param {Box} box
 * @param {number} margin
 * @returns {Box}
 */
function grown(box, margin) {
  return {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
}

module.exports = { equalColourSamples, sampleAtPixel, grown };
