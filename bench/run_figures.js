/**
 * The figures of one benchmark run: the app's launch beside the bare page's load and the
 * reference animation, which were measured in the same run.
 */
const { analyseLaunch, analyseReference, unmatchedLongFrames } = require('./launch_timeline');
const { ORIGIN_MARK } = require('./launch_probe');
const { overRuns } = require('./stats');
const { readTrace } = require('./trace_scripting');

/**
 * @typedef {Awaited<ReturnType<typeof import('./page_load').measurePageLoad>>} PageLoad
 * @typedef {{ atMs: number, refreshes: number, ranMost: { name: string, atMs: number,
 *   ms: number }[] }} LongFrame a frame more than two refreshes after the one before, and the
 *   largest things that ran in between.
 */

/**
 * @param {PageLoad} app
 * @param {PageLoad} bare
 * @param {PageLoad} reference
 * @returns {{ figures: Record<string, number>, longFrames: { app: LongFrame[],
 *   reference: LongFrame[] } }} figures is flat, so that runs can be summarised figure by figure.
 */
function runFigures(app, bare, reference) {
  if (app.errors.length > 0) throw new Error(`The app threw: ${app.errors.join('; ')}`);
  const trace = readTrace(app.events, ORIGIN_MARK, app.probe.originMark);
  const launch = analyseLaunch(app.probe, trace);
  const appPaint = contentPaintMs(app, trace);
  const barePaint = contentPaintMs(
    bare,
    readTrace(bare.events, ORIGIN_MARK, bare.probe.originMark),
  );
  const referenceTrace = readTrace(reference.events, ORIGIN_MARK, reference.probe.originMark);
  const referenceRun = analyseReference(reference.probe, referenceTrace.frameIntervalMs);

  const figures = {
    frameIntervalMs: trace.frameIntervalMs,
    scriptingMedianMs: launch.run.scriptingMs.median,
    scriptingP95Ms: launch.run.scriptingMs.p95,
    scriptingMaxMs: launch.run.scriptingMs.max,
    callbackMedianMs: launch.run.callbackMs.median,
    runFrames: launch.run.produced,
    runDisplayFrames: launch.run.displayFrames,
    runDropped: launch.run.dropped,
    runLongestFrameMs: launch.run.longestFrameMs,
    runLongFrames: launch.run.longFrames.length,
    referenceDropped: referenceRun.dropped,
    referenceLongestFrameMs: referenceRun.longestFrameMs,
    referenceLongFrames: referenceRun.longFrames.length,
    droppedOverReference: launch.run.dropped - referenceRun.dropped,
    longFramesNotInReference: unmatchedLongFrames(launch.run.longFrames, referenceRun.longFrames),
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
  /**
   * @param {{ atMs: number, refreshes: number, fromMs: number, toMs: number }[]} frames
   * @param {ReturnType<typeof readTrace>} frameTrace
   */
  const described = (frames, frameTrace) =>
    frames.map(({ atMs, refreshes, fromMs, toMs }) => ({
      atMs,
      refreshes,
      ranMost: frameTrace.largestBetween(fromMs, toMs),
    }));
  return {
    figures,
    longFrames: {
      app: described(launch.run.longFrames, trace),
      reference: described(referenceRun.longFrames, referenceTrace),
    },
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
