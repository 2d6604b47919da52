/**
 * Reads the pixels of the PNG screenshots that chromium takes: 8 bits per channel, RGB or RGBA,
 * not interlaced. Enough to compare colours exactly without an image library.
 */
const zlib = require('node:zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS_BY_COLOUR_TYPE = /** @type {Record<number, number>} */ ({ 2: 3, 6: 4 });

/**
 * @typedef {{ width: number, height: number, pixel: (x: number, y: number) => number[] }} Pixels
 *   pixel gives [red, green, blue, alpha] bytes of the pixel in column x, row y.
 */

/**
 * @param {Buffer} png
 * @returns {Pixels}
 */
function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file.');
  let width = 0;
  let height = 0;
  let channels = 0;
  /** @type {Buffer[]} */
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [bitDepth, colourType, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS_BY_COLOUR_TYPE[colourType] ?? 0;
      if (bitDepth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`Unsupported PNG: depth ${bitDepth}, colour type ${colourType}.`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const rows = unfilter(zlib.inflateSync(Buffer.concat(data)), width, height, channels);
  return {
    width,
    height,
    pixel(x, y) {
      if (!(x >= 0 && x < width && y >= 0 && y < height)) {
        throw new RangeError(`Pixel (${x}, ${y}) is outside the ${width} × ${height} picture.`);
      }
      const start = (y * width + x) * channels;
      const [r, g, b, a = 255] = rows.subarray(start, start + channels);
      return [r, g, b, a];
    },
  };
}

/**
 * Undoes the per-row filters of the PNG format.
 * @param {Buffer} raw each row: one filter byte, then the filtered row
 * @param {number} width
 * @param {number} height
 * @param {number} channels bytes per pixel
 */
function unfilter(raw, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? out[row + i - channels] : 0;
      const up = y > 0 ? out[row - stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? out[row - stride + i - channels] : 0;
      out[row + i] = (line[i] + predictor(filter, left, up, upLeft)) & 0xff;
    }
  }
  return out;
}

/**
 * @param {number} filter
 * @param {number} left
 * @param {number} up
 * @param {number} upLeft
 */
function predictor(filter, left, up, upLeft) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      if (pa <= pb && pa <= pc) return left;
      return pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`Unknown PNG row filter ${filter}.`);
  }
}

module.exports = { decodePng };
