/** Limits t to 0..1; a value that is not a number counts as 1. */
export function clampUnit(t: number): number {
  if (Number.isNaN(t)) return 1;
  return Math.min(1, Math.max(0, t));
}

/** The nearest integer, halves going away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** begin + (end - begin) * t, in double precision. */
export function lerpNumber(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
