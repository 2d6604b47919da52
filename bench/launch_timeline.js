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
 * @typedef {{ frames: Frame[], requests: number[], handOffs: number[],
 *   fadeWrites: { at: number, opacity: number }[] }} ProbeRecord handOffs: when the hand-off's
 *   timer fired; fadeWrites: the opacities written onto elements from then on.
 */

/**
 * Every page is measured on one clock: a phase starts when its timer fires, the run at the
 * page's first frame request (its attach) and the fade when the 4-second hand-off timer fires.
 * The refreshes between that moment and the phase's first frame count as refreshes without a
 * frame, whatever the page did in them (a render, a frame passed over), for the app, the peer
 * and the reference alike.
 * @param {ProbeRecord} probe
 * @param {{ frameIntervalMs: number, scriptingMs: (fromMs: number, toMs: number) => number }}
 *   display the display's frame interval and the script time between two page times.
 * @param {typeof LAUNCH_SCHEDULE} [schedule]
 */
function analyseLaunch(probe, display, schedule = LAUNCH_SCHEDULE) {
  const { frames, requests, handOffs, fadeWrites } = probe;
  if (requests.length === 0 || frames.length === 0) {
    throw new Error('The page asked for no animation frames: the splash page never ran.');
  }
  const interval = display.frameIntervalMs;
  const attachedAt = requests[0];
  const run = phaseFrames(frames, attachedAt, schedule.runMs, requests);
  if (!run) throw new Error('The splash run never completed: no frame came after 3 s.');

  const handOffAt = handOffs.find((t) => t >= attachedAt);
  const fade =
    handOffAt === undefined ? null : phaseFrames(frames, handOffAt, schedule.fadeMs, requests);
  if (!fade || handOffAt === undefined) {
    throw new Error('No hand-off: the fade did not run its second after 4 s.');
  }
  // The first frame that shows the fading page: the first opacity above 0 written after the
  // timer, seen at the end of the frame callback that wrote it.
  const firstVisible = fadeWrites.find((write) => write.at >= handOffAt && write.opacity > 0);
  if (!firstVisible) throw new Error('The fade wrote no opacity above 0 after the hand-off.');

  // The fade's last frame: the one after the completing frame where the page takes down what
  // the fade covered in a frame of its own, else the completing frame. No frame follows it, so
  // its script is counted over two frame intervals, as the run's completing frame's is.
  const completing = fade[fade.length - 1];
  const after = frames.find((frame) => frame.start > completing.end);
  const last =
    after && after.ts - completing.ts <= 3 * interval && askedDuring(completing, requests)
      ? after
      : completing;
  const lastFrame = {
    ownFrame: last !== completing,
    scriptingMs: display.scriptingMs(last.start, last.start + 2 * interval),
    callbackMs: last.callbackMs,
  };

  const scripting = run.map((frame, i) => {
    // A frame's script runs from its callbacks up to the next frame: the tick, then the render
    // that the tick scheduled. The completing frame, with no next frame of the run, gets two
    // frame intervals.
    const until = i + 1 < run.length ? run[i + 1].start : frame.start + 2 * interval;
    return display.scriptingMs(frame.start, until);
  });

  return {
    attachedAt,
    run: {
      ...frameCounts(run, interval, attachedAt),
      longFrames: longFrames(run, interval, attachedAt, attachedAt),
      scriptingMs: distribution(scripting),
      callbackMs: distribution(run.map((frame) => frame.callbackMs)),
    },
    stillRequests: stillRequests(frames, requests, run, schedule.runMs, handOffAt),
    handOffAfterMs: handOffAt - attachedAt,
    handOff: {
      pauseMs: firstVisible.at - handOffAt,
      firstOpacity: firstVisible.opacity,
    },
    fade: {
      ...frameCounts(fade, interval, handOffAt),
      longFrames: longFrames(fade, interval, attachedAt, handOffAt),
      lastFrame,
    },
  };
}

/**
 * Whether the page asked for a frame from `frame`'s callbacks.
 * @param {Frame} frame
 * @param {number[]} requests
 */
function askedDuring(frame, requests) {
  return requests.some((t) => t >= frame.start && t <= frame.end);
}

/**
 * Frames asked for in the still second: after the run has stopped asking, until the hand-off's
 * timer fired. The run has stopped at the first frame of its last tenth whose callbacks asked for
 * none, or else at the completing frame. A page's timeline may count its 3 s from its own frame
 * callback, a few milliseconds after the frame's first callbacks with 4× throttling, and then
 * asks once more in the frame the bench reckons completing; so one frame more than the bench
 * reckons is not told apart from that, while a page that goes on asking is.
 * @param {Frame[]} frames
 * @param {number[]} requests
 * @param {Frame[]} run
 * @param {number} runMs
 * @param {number} handOffAt
 */
function stillRequests(frames, requests, run, runMs, handOffAt) {
  const completing = run[run.length - 1];
  const stopped = frames.find(
    (frame) =>
      frame.start >= run[0].start + 0.9 * runMs &&
      frame.start <= completing.end + 2 * runMs &&
      frame.start < handOffAt &&
      !askedDuring(frame, requests),
  );
  const from = stopped ? stopped.end : completing.start;
  return requests.filter((t) => t > from && t < handOffAt).length;
}

/**
 * The frames of one timeline run that starts at `originMs`: from the first frame whose callbacks
 * ran after it through the first frame strictly after its duration, counted from that first
 * frame's callbacks, which is when the app's timeline takes its first tick. A page that counts
 * from earlier (the first frame's stamp, its start call), as the reference and React Native's
 * Animated do, may complete a little earlier: on a frame in the run's last tenth that asked for
 * no further frame. Null when the run never completed.
 * @param {Frame[]} frames
 * @param {number} originMs
 * @param {number} durationMs
 * @param {number[]} [requests] when the page asked for frames; without them, only the first
 *   frame after the duration completes the run.
 */
function phaseFrames(frames, originMs, durationMs, requests = []) {
  const first = frames.findIndex((frame) => frame.start >= originMs);
  if (first < 0) return null;
  const startMs = frames[first].start;
  const completing = frames.findIndex(
    (frame, i) =>
      i > first &&
      (frame.ts - startMs > durationMs ||
        (requests.length > 0 &&
          frame.ts - startMs >= 0.9 * durationMs &&
          !askedDuring(frame, requests))),
  );
  return completing < 0 ? null : frames.slice(first, completing + 1);
}

/**
 * Frames produced against the display's refreshes over the same stretch. Frame timestamps fall on
 * refreshes, so a gap of n intervals between two frames means n - 1 refreshes without a frame.
 * With `originMs`, the refreshes that began between it and the first frame's are counted too:
 * a first frame stamped n whole intervals after it had n refreshes without a frame before it.
 * The longest frame is given in whole refreshes too: the page's clock is coarsened to 0.1 ms, so
 * a frame of two refreshes reads anywhere from about 33.2 to 33.5 ms at 60 Hz.
 * @param {Frame[]} frames
 * @param {number} intervalMs
 * @param {number} [originMs]
 */
function frameCounts(frames, intervalMs, originMs = frames[0].ts) {
  const refreshesPerGap = frames
    .slice(1)
    .map((frame, i) =>
      gapInRefreshes(
        i === 0 ? sinceOrigin(frames[0], originMs) : frames[i].ts,
        frame.ts,
        intervalMs,
      ),
    );
  // A tenth of a millisecond of slack for the coarsened clock.
  const before = Math.max(0, Math.floor((frames[0].ts - originMs + 0.1) / intervalMs));
  const refreshes = before + 1 + refreshesPerGap.reduce((sum, n) => sum + n, 0);
  return {
    produced: frames.length,
    displayFrames: refreshes,
    dropped: refreshes - frames.length,
    longestFrameMs: refreshesPerGap.length ? Math.max(...refreshesPerGap) * intervalMs : 0,
  };
}

/**
 * Where a phase's first frame counts from: its stamp, or the phase's origin when the frame was
 * stamped before it. A frame asked for at the end of a long task (a page's first render) runs in
 * the refresh that began during the task and carries that refresh's stamp; the refreshes the task
 * took before the page asked are not the phase's.
 * @param {Frame} first
 * @param {number} originMs
 */
function sinceOrigin(first, originMs) {
  return Math.max(first.ts, originMs);
}

/**
 * Whole refreshes from one frame to the next, at least one.
 * @param {number} fromTs
 * @param {number} toTs
 * @param {number} intervalMs
 */
function gapInRefreshes(fromTs, toTs, intervalMs) {
  return Math.max(1, Math.round((toTs - fromTs) / intervalMs));
}

/**
 * The frames of a run that came more than two refreshes after the one before: each with its
 * length in refreshes, its time after `originMs`, and the stretch of page time it took, from
 * the previous frame's callbacks to its own. The first frame counts from `phaseStartMs` when it
 * was stamped before it (see sinceOrigin).
 * @param {Frame[]} frames
 * @param {number} intervalMs
 * @param {number} originMs
 * @param {number} [phaseStartMs]
 * @returns {{ atMs: number, refreshes: number, fromMs: number, toMs: number }[]}
 */
function longFrames(frames, intervalMs, originMs, phaseStartMs = -Infinity) {
  const found = [];
  for (let i = 1; i < frames.length; i += 1) {
    const from = i === 1 ? sinceOrigin(frames[0], phaseStartMs) : frames[i - 1].ts;
    const refreshes = gapInRefreshes(from, frames[i].ts, intervalMs);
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
