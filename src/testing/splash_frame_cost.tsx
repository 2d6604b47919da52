import { act, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { appTheme, WebViewScreen } from '../main';
import { SplashScreen, _SplashScreenState } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { type HostProps, HostViews, type HostWrite } from '../toolkit/testing/host_views';
import { RenderCensus, type Tally } from '../toolkit/testing/render_census';

/** One animated prop of one host view at one tick: what the view holds and the timeline's value. */
export interface TickValue {
  view: string;
  prop: string;
  shown: unknown;
  timeline: unknown;
}

/** One display tick of the splash run: its time after the first frame and what React did. */
export interface TickCost extends Tally {
  ms: number;
  /** The writes straight onto host views (setNativeProps) during the tick. */
  writes: HostWrite[];
  /** Every animated prop after the tick, as its view holds it and as the timeline has it. */
  values: TickValue[];
}

/** The point in the 0..1 box units that the gradient's view takes. */
const unit = ({ x, y }: { x: number; y: number }) => [(x + 1) / 2, (y + 1) / 2];

/** Each animated prop of the splash page: its view's test ID and the timeline's value for it. */
const ANIMATED: [string, string, (state: _SplashScreenState) => unknown][] = [
  ['splash-background-paint', 'startPoint', (s) => unit(s._gradientAnimation.value)],
  ['splash-background-paint', 'endPoint', (s) => unit(s._gradientAnimation.value.reflected())],
  ['splash-centre-group', 'opacity', (s) => s._opacityAnimation.value],
  ['splash-scale-layer', 'transform', (s) => [{ scale: s._scaleAnimation.value }]],
  ['splash-welcome-line', 'color', (s) => s._textColorAnimation.value.toCss()],
  ['splash-footer-fade', 'opacity', (s) => s._opacityAnimation.value],
];

/**
 * Runs the splash page through its 3-second run on a 60 Hz driven frame clock and takes stock,
 * with React's Profiler, of what each display tick rendered and what it wrote straight onto host
 * views: the first frame (the first tick, which finds the values as the attach left them) and
 * every tick after it through the one that completes the run. Call it inside a test, with jest's
 * fake timers on.
 */
export async function measureSplashFrames(): Promise<{ first: TickCost; ticks: TickCost[] }> {
  const frames = new DrivenFrames().install();
  const hostViews = new HostViews().install();
  try {
    const census = new RenderCensus();
    await renderAsync(
      <Profiler id="app" onRender={census.onRender}>
        <AppRoot theme={appTheme} firstPage={<SplashScreen nextPage={<WebViewScreen />} />} />
      </Profiler>,
      hostViews.renderOptions,
    );
    census.attach(screen.getByTestId('splash-background') as never);
    hostViews.attach(screen.UNSAFE_root);
    const state = screen.UNSAFE_getByType(_SplashScreenState).instance as _SplashScreenState;
    const tick = async (ms: number): Promise<TickCost> => {
      const before = hostViews.writes.length;
      await act(() => {
        frames.frame(ms);
      });
      const values = ANIMATED.map(([view, prop, timeline]) => ({
        view,
        prop,
        shown: (hostViews.shown(screen.getByTestId(view)) as HostProps)[prop],
        timeline: timeline(state),
      }));
      return { ms, ...census.take(), writes: hostViews.writes.slice(before), values };
    };
    const first = await tick(0);
    const ticks: TickCost[] = [];
    for (let i = 1; frames.hasPendingFrame; i += 1) ticks.push(await tick((i * 1000) / 60));
    return { first, ticks };
  } finally {
    hostViews.uninstall();
    frames.uninstall();
  }
}
