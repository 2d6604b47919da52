import { clampUnit } from '../foundation/numbers';

/**
 * An easing curve from 0..1 onto 0..1, a plain function as React Native's `Easing` functions
 * are, composed the same way. Every curve here gives 0 and 1 back unchanged.
 */
export type Curve = (t: number) => number;

/** `f` between the end points; exactly 0 and 1 at them, whatever `f` would give there. */
function withExactEnds(f: Curve): Curve {
  return (t) => (t === 0 || t === 1 ? t : f(t));
}

export const linear: Curve = (t) => t;

/** One coordinate of a cubic Bézier from 0 to 1 with control values p1 and p2, at m. */
function bezierAt(p1: number, p2: number, m: number): number {
  return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
}

/**
 * Cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), solved by halving
 * until x is within 0.001 of t: the first estimate that close, not the exact solution.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return withExactEnds((t) => {
    let start = 0;
    let end = 1;
    for (;;) {
      const m = (start + end) / 2;
      const x = bezierAt(a, c, m);
      if (Math.abs(t - x) < 0.001) return bezierAt(b, d, m);
      if (x < t) start = m;
      else end = m;
    }
  });
}

/** Elastic ease-out: overshoots, then settles on 1 with shrinking swings. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return withExactEnds(
    (t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1,
  );
}

/** Runs `curve` over the part begin..end of the input; flat 0 before and 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return withExactEnds((t) => {
    const u = clampUnit((t - begin) / (end - begin));
    return u === 0 || u === 1 ? u : curve(u);
  });
}

export const Curves = {
  linear,
  easeIn: cubic(0.42, 0, 1, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};
