import { clampUnit } from '../foundation/numbers';

/** An easing curve from 0..1 onto 0..1 that returns 0 and 1 unchanged. */
export abstract class Curve {
  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;
}

class LinearCurve extends Curve {
  protected transformInternal(t: number): number {
    return t;
  }
}

/** Cubic Bézier from (0, 0) to (1, 1), solved by halving until x is within 0.001 of t. */
export class Cubic extends Curve {
  private static readonly errorBound = 0.001;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  protected transformInternal(t: number): number {
    let start = 0;
    let end = 1;
    for (;;) {
      const m = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, m);
      if (Math.abs(t - x) < Cubic.errorBound) return Cubic.evaluate(this.b, this.d, m);
      if (x < t) start = m;
      else end = m;
    }
  }
}

/** Elastic ease-out: overshoots, then settles on 1 with shrinking swings. */
export class ElasticOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }

  protected transformInternal(t: number): number {
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** Runs an inner curve over the part begin..end of the input; flat 0 before and 1 after. */
export class Interval extends Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    super();
  }

  protected transformInternal(t: number): number {
    const u = clampUnit((t - this.begin) / (this.end - this.begin));
    if (u === 0 || u === 1) return u;
    return this.curve.transform(u);
  }
}

export const Curves = {
  linear: new LinearCurve() as Curve,
  easeIn: new Cubic(0.42, 0, 1, 1) as Curve,
  easeInOut: new Cubic(0.42, 0, 0.58, 1) as Curve,
};
