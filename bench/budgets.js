/**
 * The launch's budgets. Each is judged on the median over the runs, except the still page's frame
 * requests: the app must ask for none in any run.
 */

/** One frame at 60 Hz. */
const FRAME_BUDGET_MS = 16.7;

/**
 * @typedef {Record<string, { median: number, min: number, max: number }>} Summary
 * @typedef {{ unthrottled: Summary, throttled: Summary,
 *   bundle: { gzipRatio: number } }} Results
 */

/** @type {{ name: string, limit: number, unit: 'ms' | 'count' | 'ratio', measure: (r: Results) => number }[]} */
const BUDGETS = [
  {
    name: 'scripting per splash frame (median), unthrottled',
    limit: 0.1 * FRAME_BUDGET_MS,
    unit: 'ms',
    measure: (r) => r.unthrottled.scriptingMedianMs.median,
  },
  {
    name: 'scripting per splash frame (median), 4x CPU throttling',
    limit: 0.4 * FRAME_BUDGET_MS,
    unit: 'ms',
    measure: (r) => r.throttled.scriptingMedianMs.median,
  },
  {
    name: 'longest frame of the splash run',
    limit: 2 * FRAME_BUDGET_MS,
    unit: 'ms',
    measure: (r) => r.unthrottled.runLongestFrameMs.median,
  },
  {
    name: 'frames requested between 3 s and 4 s (any run)',
    limit: 0,
    unit: 'count',
    measure: (r) => Math.max(r.unthrottled.stillRequests.max, r.throttled.stillRequests.max),
  },
  {
    name: 'first splash paint / bare page first paint',
    limit: 1.3,
    unit: 'ratio',
    measure: (r) => r.unthrottled.firstPaintRatio.median,
  },
  {
    name: 'gzipped bundle / bare page gzipped bundle',
    limit: 1.5,
    unit: 'ratio',
    measure: (r) => r.bundle.gzipRatio,
  },
];

/**
 * @param {Results} results
 * @returns {{ name: string, value: number, limit: number, unit: string, passed: boolean }[]}
 */
function checkBudgets(results) {
  return BUDGETS.map(({ name, limit, unit, measure }) => {
    const value = measure(results);
    return { name, value, limit, unit, passed: value <= limit };
  });
}

module.exports = { checkBudgets, FRAME_BUDGET_MS };
