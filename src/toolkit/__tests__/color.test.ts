/*
 * Pins how colours held as fractional channels turn into bytes, 32-bit ARGB numbers and CSS text.
 * Rounding to bytes is the common thread: both output forms are checked against it, and
 * interpolation is checked on the channels before rounding.
 */
import { Color } from '../foundation/color';

describe('colour bytes', () => {
  it.each([
    [
      'opacity 0.3 rounds 76.5 away from zero',
      Color.fromARGB32(0xffffffff).withOpacity(0.3),
      0x4dffffff,
    ],
    [
      'alpha byte 200 keeps red, green and blue',
      Color.fromARGB32(0xff123456).withAlpha(200),
      0xc8123456,
    ],
    ['half alpha is byte 128', new Color(0.5, 0, 0, 0), 0x80000000],
    ['alpha 0.25 is byte 64', new Color(0.25, 0, 0, 0), 0x40000000],
  ])('%s', (_name, color, argb) => {
    // The expected literals are positive numbers above 2^31, so a result left signed by
    // JavaScript's bit operators would not match.
    expect(color.toARGB32()).toBe(argb);
  });

  it('round-trips 32-bit ARGB values', () => {
    for (const argb of [0xff1e88e5, 0xff0d47a1, 0xff4a148c, 0x64000000, 0x00000000]) {
      expect(Color.fromARGB32(argb).toARGB32()).toBe(argb);
    }
  });

  it('interpolates per channel and limits each channel to 0..1', () => {
    const black = Color.fromARGB32(0xff000000);
    const clear = black.withAlpha(0);
    // Both colours share red, green and blue, and alpha runs from 0 to 1, so the resulting alpha
    // equals the fraction itself.
    expect(Color.lerp(clear, black, 0.587).a).toBeCloseTo(0.587, 12);
    expect(Color.lerp(clear, black, 1.5).a).toBe(1);
    expect(Color.lerp(clear, black, -1).a).toBe(0);
  });

  it.each([
    ['from its ARGB form', Color.fromARGB32(0xc8000000), 'rgba(0, 0, 0, 0.7843)'],
    [
      'from channels that round to the same bytes',
      new Color(0.7843, 0, 0, 0),
      'rgba(0, 0, 0, 0.7843)',
    ],
    ['one alpha byte apart', Color.fromARGB32(0xc9000000), 'rgba(0, 0, 0, 0.7882)'],
    ['one red byte apart', Color.fromARGB32(0xc8010000), 'rgba(1, 0, 0, 0.7843)'],
    ['opaque, each byte its own', Color.fromARGB32(0xff1e88e5), 'rgba(30, 136, 229, 1)'],
  ])('writes CSS from the rounded bytes: %s', (_, color, css) => {
    // Alpha byte 200 gives 200 / 255 = 0.7843. Asking twice checks that a repeated call returns
    // the same text.
    expect(color.toCss()).toBe(css);
    expect(color.toCss()).toBe(css);
  });
});
