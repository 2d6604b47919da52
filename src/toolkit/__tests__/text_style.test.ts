/*
 * Checks how text styles are merged with a default, how font families and shadow blurs differ
 * between Android and the web, and what the native style looks like.
 */
import { Color } from '../foundation/color';
import { platformFontFamily, mergeTextStyle, toNativeTextStyle } from '../theme/text_style';
import { textShadowRadius } from '../theme/shadows';

describe('text styles', () => {
  it('take every property they leave unset from the default style', () => {
    const base = {
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.25,
      height: 1.43,
    };
    // An explicit `undefined` counts as unset and must not override the default.
    const merged = mergeTextStyle(base, { fontSize: 24, fontWeight: 700, color: undefined });
    expect(merged).toEqual({ ...base, fontSize: 24, fontWeight: 700 });
    // `height` is a multiple of the merged font size: 24 × 1.43 = 34.32, not 14 × 1.43.
    expect(toNativeTextStyle(merged).lineHeight).toBeCloseTo(24 * 1.43, 12);
  });

  it.each([
    ['android', 'Roboto', 'Roboto'],
    ['web', 'Roboto', 'Roboto, "Helvetica Neue", Arial, sans-serif'],
    ['web', 'Poppins', 'Poppins'],
  ])('on %s names %s as %s', (os, family, expected) => {
    expect(platformFontFamily(family, os)).toBe(expected);
  });

  it.each([
    ['android', 10, 10],
    ['web', 10, 12.547],
    ['web', 5, 6.774],
    ['web', 0, 0],
  ])('on %s draws a text shadow of blur radius %p as %p', (os, radius, expected) => {
    // On the web 10 becomes 2 × (0.57735 × 10 + 0.5) = 12.547, but 0 stays 0 rather than becoming
    // 1.
    expect(textShadowRadius(radius, os)).toBeCloseTo(expected, 3);
  });

  it('writes the shadow colour from its bytes', () => {
    const style = toNativeTextStyle({
      shadows: [{ color: Color.fromARGB32(0x64000000), offset: { dx: 2, dy: 2 }, blurRadius: 10 }],
    });
    expect(style.textShadowColor).toBe('rgba(0, 0, 0, 0.3922)');
    expect(style.textShadowOffset).toEqual({ width: 2, height: 2 });
  });
});
