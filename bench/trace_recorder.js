/** Records a Chromium trace over a CDP session: the events needed for scripting and frames. */

/**
 * Script execution, microtasks, compilation and garbage collection on the main thread (what
 * DevTools counts as scripting), user-timing marks, and the compositor's frame events. The heavy
 * paint and layer details are left out to keep the trace's own cost low.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
].join(',');

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<() => Promise<TraceEvent[]>>} call it to stop the trace and get its events.
 */
async function startTrace(cdp) {
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: object[] }} chunk */
  const collect = (chunk) => {
    for (const event of chunk.value) events.push(/** @type {TraceEvent} */ (event));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: TRACE_CATEGORIES,
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number,
 *   cat?: string, args?: any }} TraceEvent
 */

module.exports = { startTrace };
