import { act, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { appTheme, WebViewScreen } from '../main';
import { SplashScreen } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { RenderCensus, type Tally } from '../toolkit/testing/render_census';

/** One display tick of the splash run: its time after the first frame and what React did. */
export interface TickCost extends Tally {
  ms: number;
}

/**
 * Runs the splash page through its 3-second run on a 60 Hz driven frame clock and takes stock,
 * with React's Profiler, of what each display tick rendered: the first frame (the first tick,
 * which finds the values as the attach left them) and every tick after it through the one that
 * completes the run. Call it inside a test, with jest's fake timers on.
 */
export async function measureSplashFrames(): Promise<{ first: TickCost; ticks: TickCost[] }> {
  const frames = new DrivenFrames().install();
  try {
    const census = new RenderCensus();
    await renderAsync(
      <Profiler id="app" onRender={census.onRender}>
        <AppRoot theme={appTheme} firstPage={<SplashScreen nextPage={<WebViewScreen />} />} />
      </Profiler>,
    );
    census.attach(screen.getByTestId('splash-background') as never);
    const tick = async (ms: number): Promise<TickCost> => {
      await act(() => {
        frames.frame(ms);
      });
      return { ms, ...census.take() };
    };
    const first = await tick(0);
    const ticks: TickCost[] = [];
    for (let i = 1; frames.hasPendingFrame; i += 1) ticks.push(await tick((i * 1000) / 60));
    return { first, ticks };
  } finally {
    frames.uninstall();
  }
}
