import { lerpNumber } from './numbers';

/**
 * A point relative to a box: -1 is the left or top edge, 0 the centre, +1 the right or bottom edge.
 */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly bottomRight = new Alignment(1, 1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly bottomCenter = new Alignment(0, 1);

  /** The point reflected through the centre of the box. */
  reflected(): Alignment {
    return new Alignment(-this.x, -this.y);
  }

  /** The point in box units 0..1, as gradient libraries take it. */
  toUnit(): { x: number; y: number } {
    return { x: (this.x + 1) / 2, y: (this.y + 1) / 2 };
  }

  /** Whether two points are the same point. */
  static same(a: Alignment, b: Alignment): boolean {
    return a.x === b.x && a.y === b.y;
  }

  static lerp(begin: Alignment, end: Alignment, t: number): Alignment {
    return new Alignment(lerpNumber(begin.x, end.x, t), lerpNumber(begin.y, end.y, t));
  }
}
