/**
 * The benchmark's second part: the work each display tick of the splash run does on the app's
 * Android components, under jest with a driven frame clock: what React rendered and committed
 * (React's Profiler) and what was written straight onto host views (setNativeProps). Counts
 * only, never times: on a phone each render is work on the JavaScript thread and each commit or
 * write an update through Fabric.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { median } = require('./stats');
const { endedWith, runChild } = require('../common/child_process');
const { PROJECT_ROOT } = require('../common/project_root');

/** expo-linear-gradient's own view, which takes the gradient's moving points. */
const GRADIENT_VIEW = 'splash-background-paint';

/** Components that draw what does not change during the run: none may render on a tick. */
const STILL_COMPONENTS = ['LogoBadge', 'LogoPicture', 'Image', 'PageFrame', '_SplashScreenState'];

/**
 * @typedef {{ ms: number, commits: number, rendered: number, hostViewsWithNewProps: number,
 *   mounted: number, unmounted: number, components: Record<string, number>,
 *   hostViews: Record<string, number>, writes: number, writtenViews: string[],
 *   changedViews: string[], differing: number }} TickCount
 */

/**
 * @param {{ signal?: AbortSignal }} [options]
 * @returns {Promise<{ first: TickCount, ticks: TickCount[] }>}
 */
async function countSplashFrames({ signal } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-frame-cost-'));
  const out = path.join(dir, 'frame_cost.json');
  const jest = require.resolve('jest/bin/jest', { paths: [PROJECT_ROOT] });
  const args = [jest, '--config', path.join(__dirname, 'frame_cost.jest.config.js'), '--ci'];
  try {
    const ended = await runChild('node', args, {
      env: { ...process.env, KELVORA_FRAME_COST_OUT: out },
      signal,
      ownGroup: true,
    });
    if (ended.code !== 0)
      throw new Error(`Counting the work per tick failed (${endedWith(ended)}).`);
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Per-tick figures over the run (the ticks after the first frame) and the checks they must pass.
 * @param {{ first: TickCount, ticks: TickCount[] }} counts
 */
function summariseFrameCost({ first, ticks }) {
  const figure = (/** @type {(tick: TickCount) => number} */ of) => {
    const values = ticks.map(of);
    return { median: median(values), max: Math.max(...values) };
  };
  /** @type {Record<string, number>} */
  const components = {};
  /** @type {Record<string, number>} */
  const hostViews = {};
  for (const tick of ticks) {
    for (const [name, n] of Object.entries(tick.components)) {
      components[name] = (components[name] ?? 0) + n;
    }
    for (const [name, n] of Object.entries(tick.hostViews)) {
      hostViews[name] = (hostViews[name] ?? 0) + n;
    }
  }
  const stillRendered = ticks.reduce(
    (sum, tick) => sum + STILL_COMPONENTS.reduce((s, name) => s + (tick.components[name] ?? 0), 0),
    0,
  );
  const mountedOrUnmounted = [first, ...ticks].reduce((s, t) => s + t.mounted + t.unmounted, 0);
  /** @type {Record<string, number>} */
  const writtenViews = {};
  for (const tick of ticks) {
    for (const view of tick.writtenViews) writtenViews[view] = (writtenViews[view] ?? 0) + 1;
  }
  // Ticks whose writes are not one onto each view whose value changed, and nothing else.
  const sorted = (/** @type {string[]} */ views) => JSON.stringify([...views].sort());
  const unmatchedWrites = ticks.filter(
    (t) => sorted(t.writtenViews) !== sorted(t.changedViews),
  ).length;
  return {
    ticks: ticks.length,
    first: { rendered: first.rendered, hostViewsWithNewProps: first.hostViewsWithNewProps },
    commits: figure((t) => t.commits),
    rendered: figure((t) => t.rendered),
    hostViewsWithNewProps: figure((t) => t.hostViewsWithNewProps),
    writes: figure((t) => t.writes),
    totals: {
      rendered: ticks.reduce((sum, t) => sum + t.rendered, 0),
      commits: ticks.reduce((sum, t) => sum + t.commits, 0),
      hostViewsWithNewProps: ticks.reduce((sum, t) => sum + t.hostViewsWithNewProps, 0),
      writes: ticks.reduce((sum, t) => sum + t.writes, 0),
    },
    // How often each component rendered and each host view got new props, per tick.
    components: perTick(components, ticks.length),
    hostViews: perTick(hostViews, ticks.length),
    writtenViews: perTick(writtenViews, ticks.length),
    checks: [
      {
        name: 'components rendered on a display tick (most)',
        value: Math.max(...ticks.map((t) => t.rendered)),
        limit: 0,
      },
      {
        name: 'commits on a display tick (most)',
        value: Math.max(...ticks.map((t) => t.commits)),
        limit: 0,
      },
      {
        name: 'ticks not writing once onto each view whose value changed',
        value: unmatchedWrites,
        limit: 0,
      },
      {
        name: "ticks whose gradient view missed a change of the gradient's points",
        value: ticks.filter(
          (t) => t.changedViews.includes(GRADIENT_VIEW) && !t.writtenViews.includes(GRADIENT_VIEW),
        ).length,
        limit: 0,
      },
      {
        name: "values shown that differ from the timeline's for the tick",
        value: [first, ...ticks].reduce((sum, t) => sum + t.differing, 0),
        limit: 0,
      },
      { name: 'badge, picture or page frame rendered on a tick', value: stillRendered, limit: 0 },
      { name: 'mounts and unmounts after the first frame', value: mountedOrUnmounted, limit: 0 },
    ].map((check) => ({ ...check, unit: 'count', passed: check.value <= check.limit })),
  };
}

/**
 * @param {Record<string, number>} counts
 * @param {number} ticks
 */
function perTick(counts, ticks) {
  return Object.fromEntries(
    Object.entries(counts)
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => [name, Math.round((100 * n) / ticks) / 100]),
  );
}

module.exports = { countSplashFrames, summariseFrameCost, STILL_COMPONENTS };
