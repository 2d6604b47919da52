/**
 * Reads a Chromium trace of one page load: how much script ran on the page's main thread in any
 * stretch of page time, when the page first painted after a given moment, and the display's frame
 * interval.
 */

/** Main-thread events that DevTools counts as scripting; nested ones are merged, not added. */
const SCRIPTING_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
]);

const SIXTY_HZ_MS = 1000 / 60;

/**
 * @param {import('./trace_recorder').TraceEvent[]} events
 * @param {string} originMark the user-timing mark the page made at performance.now() = origin.
 * @param {number} originMs the mark's page time.
 */
function readTrace(events, originMark, originMs) {
  const mark = events.find((event) => event.name === originMark);
  if (!mark) throw new Error(`The trace holds no "${originMark}" mark: the probe did not run.`);
  const toTraceUs = (/** @type {number} */ pageMs) => mark.ts + (pageMs - originMs) * 1000;
  const toPageMs = (/** @type {number} */ traceUs) => originMs + (traceUs - mark.ts) / 1000;

  const mainThread = events.filter(
    (event) => event.ph === 'X' && event.pid === mark.pid && event.tid === mark.tid,
  );
  const intervals = mergeIntervals(
    mainThread
      .filter((event) => SCRIPTING_EVENTS.has(event.name))
      .map((event) => [event.ts, event.ts + (event.dur ?? 0)]),
  );
  // A frame's paint step paints its layers, then layerizes them for the compositor.
  const paintSteps = mainThread
    .filter((event) => event.name === 'Paint' || event.name === 'Layerize')
    .sort((a, b) => a.ts - b.ts);

  return {
    /** Milliseconds of script between two page times (performance.now() values). */
    scriptingMs(/** @type {number} */ fromMs, /** @type {number} */ toMs) {
      return overlapUs(intervals, toTraceUs(fromMs), toTraceUs(toMs)) / 1000;
    },
    /**
     * When the main thread finished painting the first frame painted after a page time: the
     * frame that first shows what was put into the document then. Null when none was.
     */
    paintedAfterMs(/** @type {number} */ pageMs) {
      const from = toTraceUs(pageMs);
      const first = paintSteps.findIndex((event) => event.name === 'Paint' && event.ts >= from);
      if (first < 0) return null;
      const done =
        paintSteps.slice(first).find((event) => event.name === 'Layerize') ?? paintSteps[first];
      return toPageMs(done.ts + (done.dur ?? 0));
    },
    /**
     * The largest main-thread events that ran between two page times, by the time each spent
     * inside the stretch: what a long frame was busy with. Nested events are listed too.
     */
    largestBetween(/** @type {number} */ fromMs, /** @type {number} */ toMs, count = 4) {
      const from = toTraceUs(fromMs);
      const to = toTraceUs(toMs);
      return mainThread
        .map((event) => {
          const overlap = Math.min(event.ts + (event.dur ?? 0), to) - Math.max(event.ts, from);
          return { event, overlap };
        })
        .filter(({ event, overlap }) => overlap > 0 && !WRAPPER_EVENTS.has(event.name))
        .sort((a, b) => b.overlap - a.overlap)
        .slice(0, count)
        .map(({ event, overlap }) => ({
          name: describeEvent(event),
          atMs: toPageMs(event.ts),
          ms: overlap / 1000,
        }));
    },
    frameIntervalMs: displayFrameIntervalMs(events, mark.pid),
  };
}

/** Events that only wrap others and say nothing of their own. */
const WRAPPER_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'v8.run']);

/**
 * An event's name with what it ran: the function and script of a call, the script evaluated.
 * @param {import('./trace_recorder').TraceEvent} event
 */
function describeEvent(event) {
  const data = event.args?.data ?? {};
  const script = typeof data.url === 'string' ? data.url.split('/').pop() : '';
  const fn = typeof data.functionName === 'string' && data.functionName ? data.functionName : '';
  const detail = [fn, script].filter(Boolean).join(' ');
  return detail ? `${event.name} (${detail})` : event.name;
}

/**
 * @param {number[][]} intervals [start, end] pairs in any order.
 * @returns {number[][]} sorted, with overlapping or touching pairs joined.
 */
function mergeIntervals(intervals) {
  const sorted = intervals.slice().sort((a, b) => a[0] - b[0]);
  /** @type {number[][]} */
  const merged = [];
  for (const [start, end] of sorted) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/**
 * @param {number[][]} merged sorted, disjoint intervals.
 * @param {number} from
 * @param {number} to
 */
function overlapUs(merged, from, to) {
  let total = 0;
  for (const [start, end] of merged) {
    if (start >= to) break;
    total += Math.max(0, Math.min(end, to) - Math.max(start, from));
  }
  return total;
}

/**
 * The compositor's BeginFrame events come once per display refresh while the page animates; their
 * typical spacing is the display's frame interval. Without them, 60 Hz is assumed.
 * @param {import('./trace_recorder').TraceEvent[]} events
 * @param {number} pid the page's renderer process.
 */
function displayFrameIntervalMs(events, pid) {
  const times = events
    .filter((event) => event.name === 'BeginFrame' && event.pid === pid)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const gaps = [];
  for (let i = 1; i < times.length; i += 1) {
    const gapMs = (times[i] - times[i - 1]) / 1000;
    // Pauses (the page asked for no frames) are not refresh intervals.
    if (gapMs > 0 && gapMs < 100) gaps.push(gapMs);
  }
  if (gaps.length < 10) return SIXTY_HZ_MS;
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}

module.exports = { readTrace, mergeIntervals, overlapUs, SCRIPTING_EVENTS };
