/*
 * Drives the whole app through its splash and checks when the web screen replaces it, how that
 * screen fades in, and when the web view's engine is started. Two clocks run apart: `wait` and
 * `waitUntil` move the fake timers that decide the hand-off, while `frame` moves the animations,
 * so a test can let one pass while the other stands still. `renderApp` has to come before
 * `webScreenOpacity` is read, because it attaches `hostViews` to the rendered tree. Errors the app
 * reports gather in `reported`, which tests expect to stay empty unless a failure is their
 * subject.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { NativeModules, View } from 'react-native';

import { appTheme, MyApp } from '../main';
import { SplashScreen } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { setErrorReporterForTesting } from '../toolkit/foundation/error_reporting';
import { setReduceMotionForTesting } from '../toolkit/animation/motion_scale';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { HostViews } from '../toolkit/testing/host_views';
import { WebViewPlatformSide } from '../web_view/platform_implementation';
import { recordingWebView } from '../web_view/testing/recording_web_view';
import { recordingWebViewModule } from '../web_view/testing/recording_web_view_module';
import { WebViewPlatform } from '../web_view/web_view_controller';

// Jest hoists this above the imports, so the app loads with a fixed address and the expected `uri`
// does not depend on the configured one.
jest.mock('../start_address', () => ({ startAddress: 'https://site.test/' }));

let frames: DrivenFrames;
let hostViews: HostViews;
let reported: unknown[];
let restoreReporter: ReturnType<typeof setErrorReporterForTesting>;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new DrivenFrames().install();
  hostViews = new HostViews().install();
  recordingWebView.reset();
  recordingWebViewModule.reset();
  // A test may leave the platform without an implementation, so the registration is cleared and
  // made anew before each one.
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  reported = [];
  // Errors go into `reported` instead of the usual reporter; the returned value is what
  // `afterEach` hands back.
  restoreReporter = setErrorReporterForTesting((error) => reported.push(error));
});

afterEach(() => {
  hostViews.uninstall();
  // Undoes the spies on `OneShotTimer.delay` and `console.error` here, so they are lifted even
  // when a test stops at a failed expectation.
  jest.restoreAllMocks();
  setErrorReporterForTesting(restoreReporter);
  setReduceMotionForTesting(false);
  frames.uninstall();
  jest.useRealTimers();
});

/** Moves the real-time clock (the hand-off's timer) on by `ms`. */
async function wait(ms: number) {
  // The async form of `act` also lets promise callbacks that follow the timer run, and React
  // commit, before the caller looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `ms` is the frame's own timestamp, not a step: `frame(10_000)` and then `frame(10_500)` are half
 * a second apart. The fake timers do not move with it.
 */
async function frame(ms: number) {
  await act(() => {
    frames.frame(ms);
  });
}

/** The web screen's route: the fade layer around the title bar, as its host view holds it. */
const webScreenOpacity = () => {
  // Climbs from the title bar to the nearest host view holding an opacity. Component nodes, whose
  // `type` is not a string, are passed over because only host views have shown props.
  let node = screen.getByTestId('title-bar').parent;
  while (node && (typeof node.type !== 'string' || hostViews.shown(node).opacity === undefined)) {
    node = node.parent;
  }
  return hostViews.shown(node!).opacity as number;
};

/** Renders the app, following what its host views are given. */
async function renderApp() {
  const view = await renderAsync(<MyApp />, hostViews.renderOptions);
  hostViews.attach(screen.UNSAFE_root);
  return view;
}
const splashShown = () => screen.queryByTestId('splash-background') !== null;

/** Runs the splash's 3-second timeline to its end with frames every 16 ms. */
async function runSplash() {
  // The last frame is at 3008, the first multiple of 16 past the 3000 ms run; 3016 is only the
  // loop's bound.
  for (let ms = 0; ms <= 3016; ms += 16) await frame(ms);
}

describe('the hand-off to the web screen', () => {
  it('replaces the splash at 4 s and fades the web screen in over one second', async () => {
    await renderApp();
    await runSplash();
    // The splash frames left the timers untouched, so these 3999 ms count from the render. The
    // single millisecond waited below then reaches exactly 4 s.
    await wait(3999);
    expect(screen.queryByTestId('title-bar')).toBeNull();
    // Between the end of the run and the hand-off nothing is animating, so no frame may be asked
    // for.
    expect(frames.hasPendingFrame).toBe(false);
    await wait(1);
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(recordingWebView.mountCount).toBe(1);
    expect(recordingWebView.latestProps().source).toEqual({
      uri: 'https://site.test/',
      headers: {},
    });
    // The fade counts from the first frame it gets, whatever its timestamp: 10 000 gives 0, and 10
    // 500 is half of the one second, so 0.5.
    await frame(10_000);
    expect(webScreenOpacity()).toBe(0);
    expect(splashShown()).toBe(true);
    await frame(10_500);
    expect(webScreenOpacity()).toBeCloseTo(0.5, 12);
    await frame(11_000);
    expect(splashShown()).toBe(true);
    await frame(11_016);
    expect(webScreenOpacity()).toBe(1);
    // Taken down in the next frame, a frame of its own; then nothing asks for frames.
    await frame(11_033);
    expect(splashShown()).toBe(false);
    expect(frames.hasPendingFrame).toBe(false);
    expect(screen.queryByTestId('splash-footer-line')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('navigates nowhere when the splash page is gone before 4 s', async () => {
    const view = await renderApp();
    await wait(2000);
    // Unmounting halfway leaves 2 s on the timer; when the rest passes, it must neither mount a
    // web view nor report an error.
    await view.unmountAsync();
    await wait(2000);
    expect(recordingWebView.mountCount).toBe(0);
    expect(reported).toEqual([]);
  });

  it('waits 4 s but fades for 0.05 s when the platform disables animations', async () => {
    setReduceMotionForTesting(true);
    await renderApp();
    await frame(0);
    // With motion reduced the 3000 ms run shrinks to 0.05 of its length, 150 ms, so a frame at 151
    // is past its end.
    await frame(151);
    await wait(3999);
    expect(screen.queryByTestId('title-bar')).toBeNull();
    await wait(1);
    // The fade shrinks likewise from 1000 to 50 ms: it starts at 5000, is half done at 5025 and
    // over at 5051, and the next frame takes the splash down.
    await frame(5000);
    await frame(5025);
    expect(webScreenOpacity()).toBeCloseTo(0.5, 12);
    await frame(5051);
    await frame(5067);
    expect(splashShown()).toBe(false);
  });

  it('asks for the replacement at 4 s with no frames coming; the fade moves only with frames', async () => {
    await renderApp();
    await wait(4000);
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(webScreenOpacity()).toBe(0);
    // However late the first frame comes, it is the fade's start; 250 ms later a quarter of the
    // second has passed.
    await frame(60_000);
    await frame(60_250);
    expect(webScreenOpacity()).toBeCloseTo(0.25, 12);
  });

  it('on Android waits on the native timer: its answer alone, with no JS timer run, hands off', async () => {
    // The promise's executor runs at once when the promise is built, so `answer` is set before the
    // app asks for the delay.
    let answer!: () => void;
    const asked = jest
      .spyOn(NativeModules.OneShotTimer, 'delay')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await renderApp();
    // Asked a single time, for the full 4000 ms.
    expect(asked.mock.calls).toEqual([[4000]]);
    // In the background no JavaScript timer fires and no frame comes; the native timer still
    // answers at 4 s.
    await act(async () => answer());
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(recordingWebView.loads).toEqual([{ uri: 'https://site.test/', headers: {} }]);
    expect(webScreenOpacity()).toBe(0);
    await frame(6000);
    await frame(6500);
    expect(webScreenOpacity()).toBeCloseTo(0.5, 12);
    expect(reported).toEqual([]);
  });

  it('still hands off when no web view registered; the web screen alone shows its error', async () => {
    // React logs each error an error boundary catches, besides the boundary's own report.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Takes away the implementation that `beforeEach` registered, so building the web view throws.
    WebViewPlatform.resetForTesting();
    await renderApp();
    await wait(4000);
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('No web view implementation');
    // React's single log line must include the reported error, which shows that nothing else was
    // logged while the output was silenced.
    expect(logged.mock.calls).toEqual([expect.arrayContaining([reported[0]])]);
    // The fade still runs over the failed page: it starts at 0, is past its second at 1016, and
    // the frame after removes the splash.
    await frame(0);
    await frame(1016);
    await frame(1033);
    expect(splashShown()).toBe(false);
  });
});

const starts = () => recordingWebViewModule.engineStarts.length;
const handedOff = () => screen.queryByTestId('title-bar') !== null;

/** Moves the hand-off's real-time clock on to `ms` after the splash page was attached. */
async function waitUntil(ms: number) {
  // Steps by the difference to the faked clock, so the test must set that clock to 0 before
  // rendering. After `waitUntil(3999)`, `waitUntil(4000)` moves it by 1 ms.
  await act(async () => {
    jest.advanceTimersByTime(ms - jest.now());
  });
}

describe("the web view's engine start while the splash stands still", () => {
  // Frames come every 16 ms, so the 3000 ms run ends between 2992 and 3008, and the reduced 150 ms
  // run between 144 and 160.
  it.each([
    // reduce motion, the last frame before the run completes, the frame that completes it
    [false, 2992, 3008],
    [true, 144, 160],
  ])(
    'reduce motion %s: asked once, by the frame that completes the run, before the hand-off at 4 s',
    async (reduceMotion, lastRunFrame, completingFrame) => {
      setReduceMotionForTesting(reduceMotion);
      jest.setSystemTime(0);
      await renderApp();
      // Never before the splash page's first frame.
      await waitUntil(0);
      expect(starts()).toBe(0);
      for (let ms = 0; ms <= lastRunFrame; ms += 16) await frame(ms);
      expect(starts()).toBe(0);
      await frame(completingFrame);
      expect(starts()).toBe(1);
      expect(handedOff()).toBe(false);

      await waitUntil(3999);
      expect(handedOff()).toBe(false);
      await waitUntil(4000);
      expect(handedOff()).toBe(true);
      // These two frames carry the fade from its start to its full second, so the count after them
      // also covers the hand-off.
      await frame(completingFrame + 1000);
      await frame(completingFrame + 2000);
      expect(starts()).toBe(1);
      expect(reported).toEqual([]);
    },
  );

  it('has the next page prepared once the run completes, not in the hand-off', async () => {
    const prepare = jest.fn();
    // Uses a plain next page and its own `prepare`, so the call is counted without any web view
    // taking part.
    await renderAsync(
      <AppRoot
        theme={appTheme}
        firstPage={<SplashScreen nextPage={<View testID="next" />} prepareNextPage={prepare} />}
      />,
    );
    for (let ms = 0; ms <= 2992; ms += 16) await frame(ms);
    expect(prepare).not.toHaveBeenCalled();
    await frame(3008);
    expect(prepare).toHaveBeenCalledTimes(1);
    await wait(4000);
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('a start that fails is not reported and changes nothing', async () => {
    // The failed start is still counted below, which tells a failure that was passed over from a
    // start that was never asked for.
    recordingWebViewModule.failure = new Error('WebView is being updated');
    jest.setSystemTime(0);
    await renderApp();
    for (let ms = 0; ms <= 3008; ms += 16) await frame(ms);
    expect(starts()).toBe(1);
    await waitUntil(4000);
    expect(handedOff()).toBe(true);
    expect(recordingWebView.mountCount).toBe(1);
    expect(reported).toEqual([]);
  });

  it('without a web view implementation the splash asks nothing and runs on', async () => {
    WebViewPlatform.resetForTesting();
    await renderApp();
    for (let ms = 0; ms <= 3008; ms += 16) await frame(ms);
    expect(starts()).toBe(0);
    expect(reported).toEqual([]);
  });
});
