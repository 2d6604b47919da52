/**
 * The figures of one benchmark run: the app's launch beside the bare page's load, the reference
 * animation, the peer page and the Reanimated page, all measured in the same run.
 */
const { analyseLaunch, unmatchedLongFrames } = require('./launch_timeline');
const { ORIGIN_MARK } = require('./launch_probe');
const { overRuns } = require('./stats');
const { readTrace } = require('./trace_scripting');

/**
 * @typedef {Awaited<ReturnType<typeof import('./page_load').measurePageLoad>>} PageLoad
 * @typedef {{ atMs: number, refreshes: number, ranMost: { name: string, atMs: number,
 *   ms: number }[] }} LongFrame a frame more than two refreshes after the one before, and the
 *   largest things that ran in between.
 * @typedef {{ atMs: number, refreshes: number, fromMs: number, toMs: number }} FoundLongFrame
 */

/**
 * One page's launch on the splash page's schedule: its 3-second run, the still second and the
 * fade from 4 s to 5 s, with its first paint.
 * @param {PageLoad} load
 * @param {string} what named in the error when the page threw
 */
function launchOf(load, what) {
  if (load.errors.length > 0) throw new Error(`The ${what} threw: ${load.errors.join('; ')}`);
  const trace = readTrace(load.events, ORIGIN_MARK, load.probe.originMark);
  return { trace, launch: analyseLaunch(load.probe, trace), paintMs: contentPaintMs(load, trace) };
}

/**
 * The figures every launched page has, flat: the app's under their own names, the reference's,
 * the peer's and the Reanimated page's under `reference…`, `peer…` and `reanimated…`.
 * @param {ReturnType<typeof launchOf>} page
 */
function launchFigures({ launch, paintMs }) {
  return {
    ScriptingMedianMs: launch.run.scriptingMs.median,
    CallbackMedianMs: launch.run.callbackMs.median,
    RunFrames: launch.run.produced,
    RunDropped: launch.run.dropped,
    RunLongestFrameMs: launch.run.longestFrameMs,
    RunLongFrames: launch.run.longFrames.length,
    FadeFrames: launch.fade.produced,
    FadeDropped: launch.fade.dropped,
    FadeLongestFrameMs: launch.fade.longestFrameMs,
    FadeLongFrames: launch.fade.longFrames.length,
    HandOffPauseMs: launch.handOff.pauseMs,
    FirstFadeOpacity: launch.handOff.firstOpacity,
    FadeLastFrameScriptingMs: launch.fade.lastFrame.scriptingMs,
    FirstPaintMs: paintMs,
  };
}

/**
 * @param {string} prefix
 * @param {Record<string, number>} figures
 */
const prefixed = (prefix, figures) =>
  Object.fromEntries(Object.entries(figures).map(([key, value]) => [prefix + key, value]));

/**
 * @param {{ app: PageLoad, bare: PageLoad, reference: PageLoad, peer: PageLoad,
 *   reanimated: PageLoad }} loads
 * @returns {{ figures: Record<string, number>, longFrames: Record<string, LongFrame[]> }}
 *   figures is flat, so that runs can be summarised figure by figure.
 */
function runFigures({
  app: appLoad,
  bare,
  reference: referenceLoad,
  peer: peerLoad,
  reanimated: reanimatedLoad,
}) {
  const app = launchOf(appLoad, 'app');
  const reference = launchOf(referenceLoad, 'reference page');
  const peer = launchOf(peerLoad, 'peer page');
  const reanimated = launchOf(reanimatedLoad, 'Reanimated page');
  const interval = app.trace.frameIntervalMs;
  const barePaint = contentPaintMs(
    bare,
    readTrace(bare.events, ORIGIN_MARK, bare.probe.originMark),
  );
  const { run, fade } = app.launch;
  const figures = {
    frameIntervalMs: app.trace.frameIntervalMs,
    scriptingMedianMs: run.scriptingMs.median,
    scriptingP95Ms: run.scriptingMs.p95,
    scriptingMaxMs: run.scriptingMs.max,
    callbackMedianMs: run.callbackMs.median,
    runFrames: run.produced,
    runDisplayFrames: run.displayFrames,
    runDropped: run.dropped,
    runLongestFrameMs: run.longestFrameMs,
    runLongFrames: run.longFrames.length,
    stillRequests: app.launch.stillRequests,
    handOffAfterMs: app.launch.handOffAfterMs,
    handOffPauseMs: app.launch.handOff.pauseMs,
    firstFadeOpacity: app.launch.handOff.firstOpacity,
    fadeFrames: fade.produced,
    fadeDisplayFrames: fade.displayFrames,
    fadeDropped: fade.dropped,
    fadeLongestFrameMs: fade.longestFrameMs,
    fadeLongFrames: fade.longFrames.length,
    fadeLastFrameOwn: fade.lastFrame.ownFrame ? 1 : 0,
    fadeLastFrameScriptingMs: fade.lastFrame.scriptingMs,
    firstPaintMs: app.paintMs,
    bareFirstPaintMs: barePaint,
    ...prefixed('reference', launchFigures(reference)),
    ...prefixed('peer', launchFigures(peer)),
    ...prefixed('reanimated', launchFigures(reanimated)),
    // Against the other pages of the same run, so that the machine's own pace cancels out.
    scriptingPerPeer: run.scriptingMs.median / peer.launch.run.scriptingMs.median,
    scriptingPerReference: run.scriptingMs.median / reference.launch.run.scriptingMs.median,
    scriptingPerReanimated: run.scriptingMs.median / reanimated.launch.run.scriptingMs.median,
    firstPaintRatio: app.paintMs / barePaint,
    firstPaintPerPeer: app.paintMs / peer.paintMs,
    runLongestPerPeer: run.longestFrameMs / peer.launch.run.longestFrameMs,
    droppedOverReference: run.dropped - reference.launch.run.dropped,
    droppedOverPeer: run.dropped - peer.launch.run.dropped,
    longFramesNotInReference: unmatchedLongFrames(run.longFrames, reference.launch.run.longFrames),
    fadeDroppedOverReference: fade.dropped - reference.launch.fade.dropped,
    // The pause from the hand-off's timer to the first frame that shows the fade, in refreshes.
    handOffPauseOverReference:
      (app.launch.handOff.pauseMs - reference.launch.handOff.pauseMs) / interval,
    handOffPauseOverPeer: (app.launch.handOff.pauseMs - peer.launch.handOff.pauseMs) / interval,
    // The fade's last frame, where the app takes the splash page down, beyond the reference's,
    // as a share of a frame: the reference's takes next to nothing (often under 0.01 ms).
    tearDownOverReference:
      (fade.lastFrame.scriptingMs - reference.launch.fade.lastFrame.scriptingMs) / interval,
    fadeLongFramesNotInReference: unmatchedLongFrames(
      fade.longFrames,
      reference.launch.fade.longFrames,
    ),
    fadeLongestRefreshes: Math.round(fade.longestFrameMs / app.trace.frameIntervalMs),
    fadeLongestOverReference: Math.round(
      (fade.longestFrameMs - reference.launch.fade.longestFrameMs) / app.trace.frameIntervalMs,
    ),
  };
  /**
   * @param {FoundLongFrame[]} frames
   * @param {ReturnType<typeof readTrace>} trace
   */
  const described = (frames, trace) =>
    frames.map(({ atMs, refreshes, fromMs, toMs }) => ({
      atMs,
      refreshes,
      ranMost: trace.largestBetween(fromMs, toMs),
    }));
  return {
    figures,
    longFrames: {
      splash: described(run.longFrames, app.trace),
      fade: described(fade.longFrames, app.trace),
      'reference run': described(reference.launch.run.longFrames, reference.trace),
      'reference fade': described(reference.launch.fade.longFrames, reference.trace),
      'peer run': described(peer.launch.run.longFrames, peer.trace),
      'Reanimated run': described(reanimated.launch.run.longFrames, reanimated.trace),
    },
  };
}

/**
 * Milliseconds from navigation start (page time 0) until the first frame showing the page's
 * content was painted. An earlier paint, such as the page's plain launch colour, does not count.
 * @param {PageLoad} load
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
