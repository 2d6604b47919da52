/**
 * The benchmark's second part, run by jest (see frame_cost.jest.config.js): the splash run on
 * the app's Android components, counted tick by tick with React's Profiler and with what each
 * tick writes straight onto host views, written as JSON to the file named by
 * KELVORA_FRAME_COST_OUT.
 */
import fs from 'node:fs';

import { total } from '../src/toolkit/testing/render_census';
import { measureSplashFrames, type TickCost } from '../src/testing/splash_frame_cost';

it('counts the work of every display tick of the splash run', async () => {
  jest.useFakeTimers();
  const { first, ticks } = await measureSplashFrames();
  jest.useRealTimers();
  const perTick = (tick: TickCost, before: TickCost | null) => {
    // The views whose timeline value the tick changed: each should take one write.
    const changed = new Set(
      tick.values
        .filter((v, i) => JSON.stringify(v.timeline) !== JSON.stringify(before?.values[i].timeline))
        .map((v) => v.view),
    );
    return {
      ms: Math.round(tick.ms * 10) / 10,
      commits: tick.commits,
      rendered: total(tick.rendered),
      hostViewsWithNewProps: total(tick.hostViewsWithNewProps),
      mounted: total(tick.mounted),
      unmounted: total(tick.unmounted),
      components: tick.rendered,
      hostViews: tick.hostViewsWithNewProps,
      writes: tick.writes.length,
      writtenViews: tick.writes.map((w) => w.view),
      changedViews: before ? [...changed] : [],
      // Written values that differ from the timeline's own for the tick.
      differing: tick.values.filter((v) => JSON.stringify(v.shown) !== JSON.stringify(v.timeline))
        .length,
    };
  };
  const out = process.env.KELVORA_FRAME_COST_OUT;
  const result = {
    first: perTick(first, null),
    ticks: ticks.map((tick, i) => perTick(tick, i === 0 ? first : ticks[i - 1])),
  };
  if (out) fs.writeFileSync(out, JSON.stringify(result));
  expect(ticks.length).toBeGreaterThan(0);
});
