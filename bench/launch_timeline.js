/**
 * Splits the frames recorded during one launch into the app's phases: the splash run, the still
 * page until the hand-off, and the web screen's fade. Times are page times (performance.now()).
 */
const { distribution } = require('./stats');

/** The app's own schedule, counted from the splash page's first frame request. */
const LAUNCH_SCHEDULE = { runMs: 3000, handOffMs: 4000, fadeMs: 1000 };

/**
 * @typedef {{ ts: number, start: number, end: number, callbackMs: number }} Frame ts is the
 *   display frame's timestamp; start and end bracket the frame's callbacks; callbackMs is the
 *   time spent inside them.
 * @typedef {{ frames: Frame[], requests: number[] }} ProbeRecord
 */

/**
 * @param {ProbeRecord} probe
 * @param {{ frameIntervalMs: number, scriptingMs: (fromMs: number, toMs: number) => number }}
 *   display the display's frame interval and the script time between two page times.
 * @param {typeof LAUNCH_SCHEDULE} [schedule]
 */
function analyseLaunch(probe, display, schedule = LAUNCH_SCHEDULE) {
  const { frames, requests } = probe;
  if (requests.length === 0 || frames.length === 0) {
    throw new Error('The page asked for no animation frames: the splash page never ran.');
  }
  // The splash page asks for its first frame when it is attached, which starts both clocks. The
  // app asks for a frame once the task that wanted it is done, so its first request comes after
  // the first render and its hand-off's request after the hand-off's render: the hand-off may
  // then be asked for a little before 4 s after the first request. The first request in the
  // second half of the still second is the hand-off; any earlier one is a still page's request.
  const attachedAt = requests[0];
  const handOffDue = attachedAt + (schedule.runMs + schedule.handOffMs) / 2;

  // A phase starts at the first frame stamped at or after its request. The browser stamps a
  // frame with the time its refresh began, so a frame that waited behind a long task can carry
  // a time from before the request; the app starts no timeline on such a frame.
  const firstFrameFor = (/** @type {number} */ askedAt) => frames.findIndex((f) => f.ts >= askedAt);
  const runStart = firstFrameFor(attachedAt);
  const runFrames = runStart < 0 ? null : phaseFrames(frames, runStart, schedule.runMs, requests);
  if (!runFrames) throw new Error('The splash run never completed: no frame came after 3 s.');
  const completing = runFrames[runFrames.length - 1];

  // The hand-off asks for the fade's first frame once its timer has fired.
  const handOffAt = requests.find((t) => t >= handOffDue);
  const fadeStart = handOffAt === undefined ? -1 : firstFrameFor(handOffAt);
  const fadeFrames =
    fadeStart < 0 ? null : phaseFrames(frames, fadeStart, schedule.fadeMs, requests);
  if (!fadeFrames || handOffAt === undefined) {
    throw new Error('No hand-off: the fade did not run its second after 4 s.');
  }

  const scripting = runFrames.map((frame, i) => {
    // A frame's script runs from its callbacks up to the next frame: the tick, then the render
    // that the tick scheduled. The completing frame, with no next frame of the run, gets two
    // frame intervals.
    const until =
      i + 1 < runFrames.length ? runFrames[i + 1].start : frame.start + 2 * display.frameIntervalMs;
    return display.scriptingMs(frame.start, until);
  });

  return {
    attachedAt,
    run: {
      ...frameCounts(runFrames, display.frameIntervalMs),
      longFrames: longFrames(runFrames, display.frameIntervalMs, attachedAt),
      scriptingMs: distribution(scripting),
      callbackMs: distribution(runFrames.map((frame) => frame.callbackMs)),
    },
    // Asked for from the completing frame on (a request made in it would be a frame after 3 s)
    // until the hand-off may be asked for.
    stillRequests: requests.filter((t) => t >= completing.start && t < handOffDue).length,
    handOffAfterMs: handOffAt - attachedAt,
    fade: {
      ...frameCounts(fadeFrames, display.frameIntervalMs),
      longFrames: longFrames(fadeFrames, display.frameIntervalMs, attachedAt),
    },
  };
}

/**
 * The frames of one timeline run: from its first tick through the first tick strictly after its
 * duration, which completes it. A run that keeps its own clock, as React Native's Animated does
 * (it counts from its start call, not from its first frame), may complete a little earlier: on
 * a frame in the run's last tenth that asked for no further frame. Null when the run never
 * completed.
 * @param {Frame[]} frames
 * @param {number} first
 * @param {number} durationMs
 * @param {number[]} [requests] when the page asked for frames; without them, only the first
 *   frame after the duration completes the run.
 */
function phaseFrames(frames, first, durationMs, requests = []) {
  const startTs = frames[first].ts;
  const askedDuring = (/** @type {Frame} */ frame) =>
    requests.some((t) => t >= frame.start && t <= frame.end);
  const completing = frames.findIndex(
    (frame, i) =>
      i > first &&
      (frame.ts - startTs > durationMs ||
        (requests.length > 0 && frame.ts - startTs >= 0.9 * durationMs && !askedDuring(frame))),
  );
  return completing < 0 ? null : frames.slice(first, completing + 1);
}

/**
 * Frames produced against the display's refreshes over the same stretch. Frame timestamps fall on
 * refreshes, so a gap of n intervals between two frames means n - 1 refreshes without a frame.
 * The longest frame is given in whole refreshes too: the page's clock is coarsened to 0.1 ms, so
 * a frame of two refreshes reads anywhere from about 33.2 to 33.5 ms at 60 Hz.
 * @param {Frame[]} frames
 * @param {number} intervalMs
 */
function frameCounts(frames, intervalMs) {
  const refreshesPerGap = frames
    .slice(1)
    .map((frame, i) => Math.max(1, Math.round((frame.ts - frames[i].ts) / intervalMs)));
  const refreshes = 1 + refreshesPerGap.reduce((sum, n) => sum + n, 0);
  return {
    produced: frames.length,
    displayFrames: refreshes,
    dropped: refreshes - frames.length,
    longestFrameMs: refreshesPerGap.length ? Math.max(...refreshesPerGap) * intervalMs : 0,
  };
}

/**
 * The frames of a run that came more than two refreshes after the one before: each with its
 * length in refreshes, its time after `originMs`, and the stretch of page time it took, from
 * the previous frame's callbacks to its own.
 * @param {Frame[]} frames
 * @param {number} intervalMs
 * @param {number} originMs
 * @returns {{ atMs: number, refreshes: number, fromMs: number, toMs: number }[]}
 */
function longFrames(frames, intervalMs, originMs) {
  const found = [];
  for (let i = 1; i < frames.length; i += 1) {
    const refreshes = Math.max(1, Math.round((frames[i].ts - frames[i - 1].ts) / intervalMs));
    if (refreshes > 2) {
      found.push({
        atMs: frames[i].start - originMs,
        refreshes,
        fromMs: frames[i - 1].start,
        toMs: frames[i].start,
      });
    }
  }
  return found;
}

/**
 * How many of the splash run's long frames the reference run cannot match with a long frame at
 * least as long of its own, each reference frame matching one at most. A long frame that the
 * reference also has is the machine's; one that it lacks is the app's.
 * @param {{ refreshes: number }[]} splash
 * @param {{ refreshes: number }[]} reference
 */
function unmatchedLongFrames(splash, reference) {
  const theirs = reference.map((f) => f.refreshes).sort((a, b) => a - b);
  let unmatched = 0;
  // Shortest first, each taking the shortest reference frame that is long enough.
  for (const refreshes of splash.map((f) => f.refreshes).sort((a, b) => a - b)) {
    const match = theirs.findIndex((theirsRefreshes) => theirsRefreshes >= refreshes);
    if (match < 0) unmatched += 1;
    else theirs.splice(match, 1);
  }
  return unmatched;
}

module.exports = {
  analyseLaunch,
  frameCounts,
  longFrames,
  phaseFrames,
  unmatchedLongFrames,
  LAUNCH_SCHEDULE,
};
