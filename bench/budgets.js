/**
 * The launch's budgets, judged over the runs (10 by default). Scripting and the first paint are
 * judged on their medians over the runs. Lost frames are judged in every run against the
 * reference animation measured in that same run, whose losses are the machine's own: the machine
 * is shared and may have few cores. The still page must ask for no frame in any run.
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
    limit: 0.05 * FRAME_BUDGET_MS,
    unit: 'ms',
    measure: (r) => r.unthrottled.scriptingMedianMs.median,
  },
  {
    name: 'scripting per splash frame (median), 4x CPU throttling',
    limit: 0.25 * FRAME_BUDGET_MS,
    unit: 'ms',
    measure: (r) => r.throttled.scriptingMedianMs.median,
  },
  {
    name: 'splash frames dropped beyond the reference (every unthrottled run)',
    limit: 1,
    unit: 'count',
    measure: (r) => r.unthrottled.droppedOverReference.max,
  },
  {
    name: 'splash frames over two refreshes the reference lacks (every unthrottled run)',
    limit: 0,
    unit: 'count',
    measure: (r) => r.unthrottled.longFramesNotInReference.max,
  },
  {
    name: 'frames requested between 3 s and 4 s (any run)',
    limit: 0,
    unit: 'count',
    measure: (r) => Math.max(r.unthrottled.stillRequests.max, r.throttled.stillRequests.max),
  },
  {
    name: 'first splash paint / bare page first paint (median)',
    limit: 1.15,
    unit: 'ratio',
    measure: (r) => r.unthrottled.firstPaintRatio.median,
  },
  {
    name: 'gzipped bundle / bare page gzipped bundle',
    limit: 1.4,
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
