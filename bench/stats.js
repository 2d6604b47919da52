/** Order statistics for benchmark figures. */

/** @param {number[]} values */
function sorted(values) {
  if (values.length === 0) throw new Error('No values to summarise.');
  return values.slice().sort((a, b) => a - b);
}

/**
 * The nearest-rank percentile: the smallest value with at least p % of the values at or below it.
 * @param {number[]} values
 * @param {number} p 0 < p <= 100
 */
function percentile(values, p) {
  const ordered = sorted(values);
  const rank = Math.max(1, Math.ceil((p / 100) * ordered.length));
  return ordered[rank - 1];
}

/** The middle value; for an even count, the mean of the two middle ones. @param {number[]} values */
function median(values) {
  const ordered = sorted(values);
  const middle = Math.floor(ordered.length / 2);
  return ordered.length % 2 === 1 ? ordered[middle] : (ordered[middle - 1] + ordered[middle]) / 2;
}

/**
 * One figure over several runs.
 * @param {number[]} values
 * @returns {{ median: number, min: number, max: number }}
 */
function overRuns(values) {
  const ordered = sorted(values);
  return { median: median(ordered), min: ordered[0], max: ordered[ordered.length - 1] };
}

/** @param {number[]} values */
function distribution(values) {
  return { median: median(values), p95: percentile(values, 95), max: Math.max(...values) };
}

module.exports = { percentile, median, overRuns, distribution };
