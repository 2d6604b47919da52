/*
 * Checks the easing functions against numbers worked out independently. Cubic easings are compared
 * with a near-exact solver, since their own search stops early by design; the elastic curve is
 * checked at points where its sine is easy to evaluate; and the interval wrapper is checked for
 * when it calls its inner curve.
 */
import { Curves, elasticOut, interval } from '../animation/curves';

/**
 * The inner control points (a, b) and (c, d); the outer ones are fixed at (0, 0) and (1, 1).
 */
type ControlPoints = [a: number, b: number, c: number, d: number];
const easeIn: ControlPoints = [0.42, 0, 1, 1];
const easeInOut: ControlPoints = [0.42, 0, 0.58, 1];

/** The exact solution of a cubic Bézier easing, for contrast with the halving search. */
function exactCubic([a, b, c, d]: ControlPoints, t: number): number {
  // Rises steadily with m while a and c lie in 0..1, which is what lets the halving below close in
  // on the one solution.
  const x = (m: number) => 3 * a * (1 - m) ** 2 * m + 3 * c * (1 - m) * m * m + m ** 3;
  let lo = 0;
  let hi = 1;
  // Far more halvings than a double can resolve, so the remaining error is only rounding.
  for (let i = 0; i < 200; i++) {
    const m = (lo + hi) / 2;
    if (x(m) < t) lo = m;
    else hi = m;
  }
  const m = (lo + hi) / 2;
  return 3 * b * (1 - m) ** 2 * m + 3 * d * (1 - m) * m * m + m ** 3;
}

describe('cubic easing by halving', () => {
  it('stops at the first estimate within 0.001, not at the exact solution', () => {
    // Halving tries m = 0.5, 0.25 and 0.375. At 0.375 x is about 0.50098, within 0.001 of 0.5, so
    // the search ends there and y is 0.31640625.
    expect(Curves.easeIn(0.5)).toBe(0.31640625);
    expect(exactCubic(easeIn, 0.5)).toBeCloseTo(0.3153, 3);
  });

  it.each([
    ['ease-in', Curves.easeIn, easeIn],
    ['ease-in-out', Curves.easeInOut, easeInOut],
  ])('%s stays within the search tolerance of the exact curve', (_name, curve, points) => {
    for (let t = 0.01; t < 1; t += 0.01) {
      const slope = 3; // neither curve is steeper than this in y per unit of x near its solution
      expect(Math.abs(curve(t) - exactCubic(points, t))).toBeLessThan(0.001 * slope);
    }
  });

  it('returns 0 and 1 unchanged', () => {
    expect(Curves.easeInOut(0)).toBe(0);
    expect(Curves.easeInOut(1)).toBe(1);
  });
});

describe('elastic ease-out', () => {
  const elastic = elasticOut(0.4);

  it('gives exactly 1 at the end where the formula would give 1.0009765625', () => {
    expect(elastic(1)).toBe(1);
    expect(Math.pow(2, -10) * Math.sin(0.9 * 5 * Math.PI) + 1).toBeCloseTo(1.0009765625, 10);
  });

  it('overshoots to 1.25 at 0.2 and first reaches 1 at 0.1', () => {
    // With period 0.4 the sine's argument is (t - 0.1) × 5π. At 0.2 that is π/2, giving 2^-2 × 1 +
    // 1 = 1.25; at 0.1 it is 0, leaving 1.
    expect(elastic(0.2)).toBeCloseTo(1.25, 12);
    expect(elastic(0.1)).toBeCloseTo(1, 15);
  });
});

describe('interval', () => {
  const inner = jest.fn((t: number) => t * t);
  const secondHalf = interval(0.5, 1, inner);

  // The mock is shared by the cases, so calls from an earlier one would break the not-called
  // check.
  beforeEach(() => inner.mockClear());

  it.each([
    [0.2, 0],
    [0.5, 0],
    [1, 1],
    [Number.NaN, 1],
  ])('at %p gives %p without asking the inner curve', (t, expected) => {
    expect(secondHalf(t)).toBe(expected);
    expect(inner).not.toHaveBeenCalled();
  });

  it('maps the inside of the interval onto the inner curve', () => {
    // 0.75 lies halfway through 0.5..1, so the inner curve gets 0.5 and returns 0.25.
    expect(secondHalf(0.75)).toBe(0.25);
    expect(inner).toHaveBeenCalledWith(0.5);
  });
});
