/*
 * Checks when the splash page asks for the web view's engine: once, on the frame that completes
 * its timeline, ahead of the hand-off to the web screen. Two clocks are moved by hand: frame
 * passes timestamps to the animation, while waitUntil moves Jest's fake timers, which time the
 * hand-off. A failed start or an absent implementation must leave the splash page running with
 * nothing reported.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { setErrorReporterForTesting } from '../toolkit/foundation/error_reporting';
import { setReduceMotionForTesting } from '../toolkit/animation/motion_scale';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { PlatformWebViewImplementation } from '../web_view/platform_implementation';
import { recordingWebView } from '../web_view/testing/recording_web_view';
import { recordingWebViewModule } from '../web_view/testing/recording_web_view_module';
import { WebViewPlatform } from '../web_view/web_view_controller';

jest.mock('../start_address', () => ({ startAddress: 'https://site.test/' }));

let frames: DrivenFrames;
let reported: unknown[];
let restoreReporter: ReturnType<typeof setErrorReporterForTesting>;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new DrivenFrames().install();
  recordingWebView.reset();
  recordingWebViewModule.reset();
  WebViewPlatform.resetForTesting();
  PlatformWebViewImplementation.registerWith();
  reported = [];
  restoreReporter = setErrorReporterForTesting((error) => reported.push(error));
});

afterEach(() => {
  setErrorReporterForTesting(restoreReporter);
  setReduceMotionForTesting(false);
  frames.uninstall();
  jest.useRealTimers();
});

const starts = () => recordingWebViewModule.engineStarts.length;
/**
 * The splash page has no title bar, so finding one means the web screen is in place.
 */
const handedOff = () => screen.queryByTestId('title-bar') !== null;

async function frame(ms: number) {
  await act(() => {
    frames.frame(ms);
  });
}

/** Moves the hand-off's real-time clock on to `ms` after the splash page was attached. */
async function waitUntil(ms: number) {
  await act(async () => {
    // Turns an absolute time into a step: from 3999, waitUntil(4000) advances 1 ms. The target
    // must not lie behind the current time.
    jest.advanceTimersByTime(ms - jest.now());
  });
}

describe("the web view's engine start while the splash stands still", () => {
  it.each([
    // reduce motion, the last frame before the run completes, the frame that completes it
    [false, 2992, 3008],
    [true, 144, 160],
  ])(
    'reduce motion %s: asked once, by the frame that completes the run, before the hand-off at 4 s',
    async (reduceMotion, lastRunFrame, completingFrame) => {
      // initState starts the timeline during the render, so the motion setting and the zero of the
      // clock must both be in place first.
      setReduceMotionForTesting(reduceMotion);
      jest.setSystemTime(0);
      await render(<MyApp />);
      // Never before the splash page's first frame.
      await waitUntil(0);
      expect(starts()).toBe(0);
      for (let ms = 0; ms <= lastRunFrame; ms += 16) await frame(ms);
      expect(starts()).toBe(0);
      // Without reduced motion the run lasts 3000 ms, which is no multiple of 16: frame 2992 falls
      // short of it and frame 3008 completes it.
      await frame(completingFrame);
      expect(starts()).toBe(1);
      expect(handedOff()).toBe(false);

      await waitUntil(3999);
      expect(handedOff()).toBe(false);
      await waitUntil(4000);
      expect(handedOff()).toBe(true);
      await frame(completingFrame + 1000);
      await frame(completingFrame + 2000);
      // The status listener removed itself at completion, so the later frames cannot make it ask
      // again.
      expect(starts()).toBe(1);
      expect(reported).toEqual([]);
    },
  );

  it('a start that fails is not reported and changes nothing', async () => {
    recordingWebViewModule.failure = new Error('WebView is being updated');
    jest.setSystemTime(0);
    await render(<MyApp />);
    for (let ms = 0; ms <= 3008; ms += 16) await frame(ms);
    expect(starts()).toBe(1);
    await waitUntil(4000);
    expect(handedOff()).toBe(true);
    expect(recordingWebView.mountCount).toBe(1);
    expect(reported).toEqual([]);
  });

  it('without a web view implementation the splash asks nothing and runs on', async () => {
    // Takes away the implementation that beforeEach registered; the timeline still completes, but
    // no start may be recorded.
    WebViewPlatform.resetForTesting();
    await render(<MyApp />);
    for (let ms = 0; ms <= 3008; ms += 16) await frame(ms);
    expect(starts()).toBe(0);
    expect(reported).toEqual([]);
  });
});
