import { Cubic, Curves, ElasticOutCurve, Interval } from '../animation/curves';

/** The exact solution of a cubic Bézier easing, for contrast with the halving search. */
function exactCubic(curve: Cubic, t: number): number {
  const x = (m: number) => 3 * curve.a * (1 - m) ** 2 * m + 3 * curve.c * (1 - m) * m * m + m ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 200; i++) {
    const m = (lo + hi) / 2;
    if (x(m) < t) lo = m;
    else hi = m;
  }
  const m = (lo + hi) / 2;
  return 3 * curve.b * (1 - m) ** 2 * m + 3 * curve.d * (1 - m) * m * m + m ** 3;
}

describe('cubic easing by halving', () => {
  it('stops at the first estimate within 0.001, not at the exact solution', () => {
    expect(Curves.easeIn.transform(0.5)).toBe(0.31640625);
    expect(exactCubic(Curves.easeIn as Cubic, 0.5)).toBeCloseTo(0.3153, 3);
  });

  it.each([
    ['ease-in', Curves.easeIn as Cubic],
    ['ease-in-out', Curves.easeInOut as Cubic],
  ])('%s stays within the search tolerance of the exact curve', (_name, curve) => {
    for (let t = 0.01; t < 1; t += 0.01) {
      const slope = 3; // neither curve is steeper than this in y per unit of x near its solution
      expect(Math.abs(curve.transform(t) - exactCubic(curve, t))).toBeLessThan(0.001 * slope);
    }
  });

  it('returns 0 and 1 unchanged', () => {
    expect(Curves.easeInOut.transform(0)).toBe(0);
    expect(Curves.easeInOut.transform(1)).toBe(1);
  });
});

describe('elastic ease-out', () => {
  const elastic = new ElasticOutCurve(0.4);

  it('gives exactly 1 at the end where the formula would give 1.0009765625', () => {
    expect(elastic.transform(1)).toBe(1);
    expect(Math.pow(2, -10) * Math.sin(0.9 * 5 * Math.PI) + 1).toBeCloseTo(1.0009765625, 10);
  });

  it('overshoots to 1.25 at 0.2 and first reaches 1 at 0.1', () => {
    expect(elastic.transform(0.2)).toBeCloseTo(1.25, 12);
    expect(elastic.transform(0.1)).toBeCloseTo(1, 15);
  });
});

describe('interval', () => {
  const inner = { transform: jest.fn((t: number) => t * t) };
  const interval = new Interval(0.5, 1, inner as never);

  beforeEach(() => inner.transform.mockClear());

  it.each([
    [0.2, 0],
    [0.5, 0],
    [1, 1],
    [Number.NaN, 1],
  ])('at %p gives %p without asking the inner curve', (t, expected) => {
    expect(interval.transform(t)).toBe(expected);
    expect(inner.transform).not.toHaveBeenCalled();
  });

  it('maps the inside of the interval onto the inner curve', () => {
    expect(interval.transform(0.75)).toBe(0.25);
    expect(inner.transform).toHaveBeenCalledWith(0.5);
  });
});
