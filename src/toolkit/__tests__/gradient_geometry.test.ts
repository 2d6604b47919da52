/*
 * Checks the conversion of a gradient between two alignment points into a CSS angle and stop
 * positions. CSS fixes the length of its gradient line from the angle and box size, so stops must
 * be shifted to land where the two points put them. The tests rebuild that line in pixels and
 * project points onto it.
 */
import { Alignment } from '../foundation/alignment';
import { cssGradientFor } from '../widgets/gradient_geometry';

/** Where a CSS gradient of this angle puts position t, in pixels from the box's centre. */
function cssPoint(angle: number, t: number, width: number, height: number) {
  // CSS angles start at straight up and turn clockwise, while y grows downwards, hence the sine
  // for x and the negated cosine for y.
  const rad = (angle * Math.PI) / 180;
  const ux = Math.sin(rad);
  const uy = -Math.cos(rad);
  // The CSS gradient line runs through the box's centre with this length, so t = 0.5 is the centre
  // and smaller values give a negative distance.
  const length = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (t - 0.5) * length;
  return { along, ux, uy };
}

describe('CSS gradient from point to point', () => {
  const [width, height] = [412, 800];

  it('keeps the stops unchanged when the points are opposite corners', () => {
    const g = cssGradientFor(
      Alignment.topLeft,
      Alignment.bottomRight,
      [0.1, 0.5, 0.9],
      width,
      height,
    );
    // Between opposite corners the CSS line is exactly as long as the diagonal, so no stop has to
    // move.
    g.positions.forEach((p, i) => expect(p).toBeCloseTo([0.1, 0.5, 0.9][i], 12));
  });

  it.each([
    [new Alignment(-0.743, -0.743)],
    [new Alignment(0.295, 0.295)],
    [new Alignment(0.9, -0.2)],
  ])('puts position 0 on p and 1 on q for p = %p', (p) => {
    const q = p.reflected();
    const g = cssGradientFor(p, q, [0, 0.1, 0.9, 1], width, height);
    const project = (a: Alignment, t: number) => {
      const { ux, uy, along } = cssPoint(g.angle, t, width, height);
      // Alignment runs from -1 to 1 across the box, so x = 0.9 in a width of 412 lies 185.4 px
      // right of the centre.
      const point = { x: (a.x * width) / 2, y: (a.y * height) / 2 };
      // The dot product gives the point's distance along the gradient direction; a difference of 0
      // means the point and the stop share a colour.
      return point.x * ux + point.y * uy - along;
    };
    // The CSS position of each stop lies on the line of equal colour through p + s (q - p).
    [0, 0.1, 0.9, 1].forEach((s, i) => {
      const onLine = Alignment.lerp(p, q, s);
      expect(project(onLine, g.positions[i])).toBeCloseTo(0, 9);
    });
  });

  it('points the gradient along p to q as it lies on the page, not in unit-square space', () => {
    const g = cssGradientFor(Alignment.topLeft, Alignment.bottomRight, [0, 1], width, height);
    // For 412 by 800 this is about 152.8 degrees. The 135 ruled out below would be right only for
    // a square box.
    const expected = 90 + (Math.atan2(height, width) * 180) / Math.PI;
    expect(g.angle).toBeCloseTo(expected, 12);
    expect(g.angle).not.toBeCloseTo(135, 3);
  });
});
