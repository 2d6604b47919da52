/** The figures of one benchmark run: the app's launch and the bare page's load, side by side. */
const { analyseLaunch } = require('./launch_timeline');
const { ORIGIN_MARK } = require('./launch_probe');
const { overRuns } = require('./stats');
const { readTrace } = require('./trace_scripting');

/**
 * @param {Awaited<ReturnType<typeof import('./page_load').measurePageLoad>>} app
 * @param {Awaited<ReturnType<typeof import('./page_load').measurePageLoad>>} bare
 * @returns {Record<string, number>} flat, so that runs can be summarised figure by figure.
 */
function runFigures(app, bare) {
  if (app.errors.length > 0) throw new Error(`The app threw: ${app.errors.join('; ')}`);
  const trace = readTrace(app.events, ORIGIN_MARK, app.probe.originMark);
  const launch = analyseLaunch(app.probe, trace);
  const appPaint = contentPaintMs(app, trace);
  const barePaint = contentPaintMs(
    bare,
    readTrace(bare.events, ORIGIN_MARK, bare.probe.originMark),
  );

  return {
    frameIntervalMs: trace.frameIntervalMs,
    scriptingMedianMs: launch.run.scriptingMs.median,
    scriptingP95Ms: launch.run.scriptingMs.p95,
    scriptingMaxMs: launch.run.scriptingMs.max,
    callbackMedianMs: launch.run.callbackMs.median,
    runFrames: launch.run.produced,
    runDisplayFrames: launch.run.displayFrames,
    runDropped: launch.run.dropped,
    runLongestFrameMs: launch.run.longestFrameMs,
    stillRequests: launch.stillRequests,
    handOffAfterMs: launch.handOffAfterMs,
    fadeFrames: launch.fade.produced,
    fadeDisplayFrames: launch.fade.displayFrames,
    fadeDropped: launch.fade.dropped,
    fadeLongestFrameMs: launch.fade.longestFrameMs,
    firstPaintMs: appPaint,
    bareFirstPaintMs: barePaint,
    firstPaintRatio: appPaint / barePaint,
  };
}

/**
 * Milliseconds from navigation start (page time 0) until the first frame showing the page's
 * content was painted. An earlier paint, such as the page's plain launch colour, does not count.
 * @param {Awaited<ReturnType<typeof import('./page_load').measurePageLoad>>} load
 * @param {ReturnType<typeof readTrace>} trace
 */
function contentPaintMs(load, trace) {
  const insertedAt = load.probe.contentInsertedAt;
  if (insertedAt === null) throw new Error('The page never showed its content.');
  const paintedAt = trace.paintedAfterMs(insertedAt);
  if (paintedAt === null) throw new Error('The page never painted its content.');
  return paintedAt;
}

/**
 * @param {Record<string, number>[]} runs
 * @returns {Record<string, { median: number, min: number, max: number }>}
 */
function summariseRuns(runs) {
  /** @type {Record<string, { median: number, min: number, max: number }>} */
  const summary = {};
  for (const key of Object.keys(runs[0])) summary[key] = overRuns(runs.map((run) => run[key]));
  return summary;
}

module.exports = { runFigures, summariseRuns };
