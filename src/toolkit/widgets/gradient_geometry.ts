import type { Alignment } from '../foundation/alignment';

export interface CssGradient {
  /** CSS angle in degrees: 0 points up, 90 to the right. */
  angle: number;
  /** Stop positions along the CSS gradient line, 0..1. */
  positions: number[];
}

/**
 * A CSS linear-gradient measures its stops along a line through the box's corners, in the
 * direction of the angle. This finds the angle of the line from `begin` to `end` as it lies on
 * a box of the given size, and moves each stop so that position 0 falls on `begin` and 1 on
 * `end`, as a gradient drawn from point to point does.
 */
export function cssGradientFor(
  begin: Alignment,
  end: Alignment,
  stops: readonly number[],
  width: number,
  height: number,
): CssGradient {
  const bx = (begin.x * width) / 2;
  const by = (begin.y * height) / 2;
  const dx = (end.x * width) / 2 - bx;
  const dy = (end.y * height) / 2 - by;
  const length = Math.hypot(dx, dy);
  if (length === 0) {
    // Both points at one place: the stops collapse onto it.
    return { angle: 180, positions: stops.map(() => 0.5) };
  }
  const ux = dx / length;
  const uy = dy / length;
  const cssLength = Math.abs(width * ux) + Math.abs(height * uy);
  const beginAlong = bx * ux + by * uy;
  const positions = stops.map((s) => 0.5 + (beginAlong + s * length) / cssLength);
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  return { angle, positions };
}
