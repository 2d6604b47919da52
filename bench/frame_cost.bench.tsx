/**
 * The benchmark's second part, run by jest (see frame_cost.jest.config.js): the splash run on
 * the app's Android components, counted with React's Profiler tick by tick, written as JSON to
 * the file named by KELVORA_FRAME_COST_OUT.
 */
import fs from 'node:fs';

import { total } from '../src/toolkit/testing/render_census';
import { measureSplashFrames, type TickCost } from '../src/testing/splash_frame_cost';

it('counts the work of every display tick of the splash run', async () => {
  jest.useFakeTimers();
  const { first, ticks } = await measureSplashFrames();
  jest.useRealTimers();
  const perTick = (tick: TickCost) => ({
    ms: Math.round(tick.ms * 10) / 10,
    commits: tick.commits,
    rendered: total(tick.rendered),
    hostViewsWithNewProps: total(tick.hostViewsWithNewProps),
    mounted: total(tick.mounted),
    unmounted: total(tick.unmounted),
    components: tick.rendered,
    hostViews: tick.hostViewsWithNewProps,
  });
  const out = process.env.KELVORA_FRAME_COST_OUT;
  const result = { first: perTick(first), ticks: ticks.map(perTick) };
  if (out) fs.writeFileSync(out, JSON.stringify(result));
  expect(ticks.length).toBeGreaterThan(0);
});
